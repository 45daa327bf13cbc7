#!/usr/bin/env bash
# Generates the Android project in a scratch copy of the app and checks that its manifest asks for
# the notification permission and lets the app see the handlers of the links it opens (on Android 11
# and later `canOpenURL` answers no for a scheme the manifest does not query). The working tree itself
# never gets native folders.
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

# Each scheme needs a VIEW intent inside <queries>.
for scheme in https http mailto; do
  if ! node -e '
    const [file, scheme] = process.argv.slice(1);
    const xml = require("fs").readFileSync(file, "utf8");
    const queries = xml.match(/<queries>[\s\S]*?<\/queries>/g) ?? [];
    const intents = queries.flatMap((block) => block.match(/<intent>[\s\S]*?<\/intent>/g) ?? []);
    const found = intents.some(
      (intent) =>
        /<action android:name="android\.intent\.action\.VIEW"\s*\/>/.test(intent) &&
        intent.includes(`android:scheme="${scheme}"`),
    );
    process.exit(found ? 0 : 1);
  ' "$manifest" "$scheme"; then
    echo "check:android: $manifest does not query VIEW intents for $scheme links" >&2
    exit 1
  fi
done
echo "check:android: the generated manifest queries VIEW intents for https, http and mailto links"
