#!/usr/bin/env bash
# Runs a command under a supported Node (see ensure-node.sh): npm scripts that start the bundler,
# the sandbox or a benchmark go through here, so they work on a machine whose Node is older.
#   bash scripts/with-node.sh tsx bench/run.ts
set -euo pipefail
source "$(dirname "$0")/ensure-node.sh"
exec npx --no-install "$@"
