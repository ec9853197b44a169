#!/usr/bin/env bash
# The demo: installs what a fresh clone lacks, exports the web build and serves it with the
# sandbox on loopback. PORT (default 8787) is baked into the build.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${PORT:-8787}"
if [ ! -d node_modules ]; then
  npm ci --no-audit --no-fund
fi
bash scripts/export-web.sh .tmp/demo-web "$PORT"
exec npx tsx sandbox/main.ts --port "$PORT" --dist .tmp/demo-web --uploads .tmp/demo-uploads
