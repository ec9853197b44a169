#!/usr/bin/env bash
# Every test: unit and component tests in Jest, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
npx jest --ci "$@"
bash scripts/e2e.sh
