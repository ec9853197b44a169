#!/usr/bin/env bash
# Exports the phone bundles (Android and iOS, Hermes bytecode) without the network and prints
# their sizes; fails when either does not build. CI runs it, so a change that breaks a phone
# build does not land unseen.   bash scripts/export-phone.sh
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .tmp
for platform in android ios; do
  out=".tmp/phone-${platform}"
  log="$PWD/.tmp/export-${platform}.log"
  cache="$PWD/.tmp/bundler-cache-${platform}"
  mkdir -p "$cache"
  rm -rf "$out"
  if ! TMPDIR="$cache" EXPO_OFFLINE=1 npx expo export --platform "$platform" --output-dir "$out" \
    >"$log" 2>&1 </dev/null; then
    tail -n 40 "$log" >&2
    echo "the ${platform} export failed; the whole output is in $log" >&2
    exit 1
  fi
  bundle="$(find "$out/_expo/static/js/${platform}" -name '*.hbc' | head -n 1)"
  if [ -z "$bundle" ]; then
    echo "the ${platform} export wrote no bundle; the whole output is in $log" >&2
    exit 1
  fi
  echo "${platform} bundle: $(awk -v b="$(stat -c %s "$bundle")" 'BEGIN { printf "%.1f MB", b / 1048576 }') (${bundle})"
done
