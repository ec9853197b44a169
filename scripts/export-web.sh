#!/usr/bin/env bash
# Exports the web build (its page drawing the code screen itself, see write-first-screen.ts, its
# service worker, and its text files precompressed) for a sandbox
# on 127.0.0.1:<port>: bash scripts/export-web.sh <dir> <port>
# The port is baked into the build (the lookup and avatar addresses are build-time settings), so
# each port gets its own folder. An export made from the same sources and settings is reused.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:?usage: export-web.sh <dir> <port>}"
port="${2:?usage: export-web.sh <dir> <port>}"
origin="http://127.0.0.1:${port}"
retail="${origin}/lookup/api/"
avatar="${origin}/avatar.png"
# The browser tests' build carries the app's test hooks (see src/lib/testHooks.ts); no other does.
hooks="${E2E_TEST_HOOKS:-0}"

# What the bundle is made from: the app's sources and configuration, not tests or tools.
sources_stamp() {
  git ls-files -z --cached --others --exclude-standard 2>/dev/null |
    grep -zvE '^(sandbox|e2e|bench|scripts|\.ci)/|(^|/)README\.md$|\.test\.tsx?$|^src/test/' |
    sort -z | xargs -0 -r sha1sum 2>/dev/null | sha1sum | cut -d' ' -f1
}

# The steps that make the export from the bundle's output count too.
steps_stamp() {
  sha1sum scripts/export-web.sh scripts/write-first-screen.ts scripts/make-service-worker.ts \
    scripts/precompress-web.ts | sha1sum | cut -d' ' -f1
}

stamp=""
if git rev-parse --is-inside-work-tree >/dev/null 2>&1; then
  stamp="$(sources_stamp) $(steps_stamp) ${retail} ${avatar} hooks=${hooks}"
fi
if [ -n "$stamp" ] && [ -f "$out/.build-stamp" ] && [ "$(cat "$out/.build-stamp")" = "$stamp" ]; then
  echo "web build in $out is up to date"
  exit 0
fi

echo "exporting the web build to $out (settings for $origin)"
rm -f "$out/.build-stamp"
# The bundler's cache does not key on EXPO_PUBLIC_* values, so a build for another port would
# reuse transforms with the old addresses inlined: keep one cache per port (it lives in TMPDIR).
cache="$PWD/.tmp/bundler-cache-${port}-hooks${hooks}"
mkdir -p "$cache"
log="$PWD/.tmp/export-web-${port}.log"
if ! TMPDIR="$cache" EXPO_OFFLINE=1 EXPO_PUBLIC_RETAIL_URL="$retail" \
  EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL="$avatar" EXPO_PUBLIC_TEST_HOOKS="$hooks" \
  npx expo export --platform web --output-dir "$out" >"$log" 2>&1 ||
  ! npx tsx scripts/write-first-screen.ts "$out" >>"$log" 2>&1 ||
  ! npx tsx scripts/make-service-worker.ts "$out" >>"$log" 2>&1 ||
  ! npx tsx scripts/precompress-web.ts "$out" >>"$log" 2>&1; then
  tail -n 40 "$log" >&2
  echo "web export failed; the whole output is in $log" >&2
  exit 1
fi
echo "exported to $out"
[ -n "$stamp" ] && printf '%s' "$stamp" >"$out/.build-stamp"
exit 0
