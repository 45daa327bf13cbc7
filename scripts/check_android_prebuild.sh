#!/usr/bin/env bash
# Generates the Android project in a scratch copy of the app and checks that its manifest asks for
# the notification permission. The working tree itself never gets native folders.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT

tar -C "$root" \
  --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./dist --exclude=./.expo --exclude=./test-results \
  -cf - . | tar -C "$scratch" -xf -
ln -s "$root/node_modules" "$scratch/node_modules"

cd "$scratch"
CI=1 EXPO_OFFLINE=1 npx expo prebuild -p android --no-install

manifest="android/app/src/main/AndroidManifest.xml"
if ! grep -q 'android:name="android.permission.POST_NOTIFICATIONS"' "$manifest"; then
  echo "check:android: $manifest does not ask for android.permission.POST_NOTIFICATIONS" >&2
  exit 1
fi
echo "check:android: the generated manifest asks for android.permission.POST_NOTIFICATIONS"
