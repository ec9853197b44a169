#!/usr/bin/env bash
# The demo: installs what a fresh clone lacks, exports the web build and serves it with the
# sandbox on loopback. PORT (default 8787) is baked into the build, so each port has its own
# build folder and its own uploads: two demos on two ports never overwrite each other.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
PORT="${PORT:-8787}"
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "First start: installing the packages (npm ci), about two minutes without output..."
  npm ci --no-audit --no-fund
fi
# The export draws the code screen in Chromium for the page (scripts/write-first-screen.ts).
bash scripts/ensure-tools.sh
bash scripts/export-web.sh ".tmp/demo-web-${PORT}" "$PORT"
exec npx tsx sandbox/main.ts --port "$PORT" --dist ".tmp/demo-web-${PORT}" \
  --uploads ".tmp/demo-uploads-${PORT}"
