#!/usr/bin/env bash
# Generates the native Android and iOS projects from the app's config (expo prebuild, no network,
# into a throwaway folder) and fails unless they carry what a store submission needs: the app id,
# the permission texts that say why, no microphone, Face ID or overlay permission, and Android
# backup rules that keep nothing; then checks that the phone bundles still export.
#   bash scripts/check-native.sh            (TOLVEX_APP_ID names another app id)
set -euo pipefail
cd "$(dirname "$0")/.."
root="$PWD"
source scripts/ensure-node.sh

app_id="${TOLVEX_APP_ID:-app.tolvex.field}"
camera_text='Tolvex uses the camera to photograph the work on a job for its record.'
photos_text='Tolvex uses your photo library to add pictures of the work on a job to its record.'

work="$(mktemp -d "${TMPDIR:-/tmp}/tolvex-native.XXXXXX")"
trap 'rm -rf "$work"' EXIT
# What the config reads: the config files, its plugins and pictures, the packages.
cp app.json app.config.ts package.json "$work/"
cp -r plugins assets "$work/"
ln -s "$root/node_modules" "$work/node_modules"

if ! (cd "$work" && CI=1 EXPO_OFFLINE=1 npx expo prebuild --no-install --clean \
  >"$work/prebuild.log" 2>&1 </dev/null); then
  cat "$work/prebuild.log" >&2
  echo "expo prebuild failed" >&2
  exit 1
fi

manifest="$work/android/app/src/main/AndroidManifest.xml"
gradle="$work/android/app/build.gradle"
xml="$work/android/app/src/main/res/xml"
plist="$(find "$work/ios" -maxdepth 2 -name Info.plist -not -path '*/Pods/*' | head -n 1)"
pbxproj="$(find "$work/ios" -maxdepth 2 -name project.pbxproj | head -n 1)"

failures=0
fail() {
  echo "check-native: $1" >&2
  failures=$((failures + 1))
}
has() { grep -qF -- "$2" "$1" || fail "$3"; }
lacks() { ! grep -qF -- "$2" "$1" || fail "$3"; }
# A permission the manifest asks for (one it removes with tools:node="remove" is not asked for).
asks() { grep -F "android:name=\"android.permission.$2\"" "$1" | grep -vqF 'tools:node="remove"'; }

has "$gradle" "applicationId '$app_id'" "the Android package is not $app_id"
has "$pbxproj" "PRODUCT_BUNDLE_IDENTIFIER = \"$app_id\";" "the iOS bundle id is not $app_id"
has "$plist" "$camera_text" "Info.plist lacks the camera text"
has "$plist" "$photos_text" "Info.plist lacks the photo library text"
lacks "$plist" "NSMicrophoneUsageDescription" "Info.plist asks for the microphone"
lacks "$plist" "NSFaceIDUsageDescription" "Info.plist asks for Face ID"
lacks "$plist" 'Allow $(PRODUCT_NAME)' "Info.plist carries a default permission text"
for permission in RECORD_AUDIO SYSTEM_ALERT_WINDOW USE_BIOMETRIC USE_FINGERPRINT; do
  if asks "$manifest" "$permission"; then fail "the manifest asks for $permission"; fi
done
has "$manifest" 'android:allowBackup="false"' "the manifest allows backups"
has "$manifest" 'android:dataExtractionRules="@xml/tolvex_data_extraction_rules"' \
  "the manifest names no data extraction rules of the app's"
has "$manifest" 'android:fullBackupContent="@xml/tolvex_no_backup_rules"' \
  "the manifest names no backup rules of the app's"
for section in cloud-backup device-transfer; do
  for domain in root file database sharedpref external; do
    sed -n "/<$section>/,/<\/$section>/p" "$xml/tolvex_data_extraction_rules.xml" |
      grep -qF "<exclude domain=\"$domain\" path=\".\" />" ||
      fail "the $section rules keep the $domain domain"
  done
done
lacks "$xml/tolvex_data_extraction_rules.xml" "<include" "the data extraction rules include something"

if [ "$failures" -gt 0 ]; then
  echo "check-native: $failures check(s) failed" >&2
  exit 1
fi
echo "check-native: Android and iOS projects carry $app_id, the permission texts and the backup rules"

bash scripts/export-phone.sh
