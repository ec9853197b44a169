#!/usr/bin/env bash
# Browser tests: Playwright drives Debian's Chromium against a web build served by the sandbox
# (playwright.config.ts exports the build and starts the sandbox on E2E_PORT, default 8788).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
npx playwright test "$@"
