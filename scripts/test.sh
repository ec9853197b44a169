#!/usr/bin/env bash
# Every test: unit and component tests in Jest, then the browser tests. Installs what a fresh
# machine lacks first.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
bash scripts/ensure-tools.sh
npx jest --ci "$@"
bash scripts/e2e.sh
