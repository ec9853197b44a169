#!/usr/bin/env bash
# Every test: unit and component tests in Jest, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
npx jest --ci "$@"
if [ -d e2e ] && ls e2e/*.spec.ts >/dev/null 2>&1; then
  bash scripts/e2e.sh
fi
