#!/usr/bin/env bash
# Generates the Android project in a scratch copy of the app and checks that its manifest asks for
# the notification permission, opens the app's own links (botbuilder://strategy/<strategyId>), lets
# the app see the handlers of the links it opens (on Android 11 and later `canOpenURL` answers no
# for a scheme the manifest does not query) and removes the template permissions the app never uses. The working tree itself never gets native folders.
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

# The app's links reach the main activity: a VIEW intent filter, open to browsers, for its scheme.
if ! node -e '
  const [file] = process.argv.slice(1);
  const xml = require("fs").readFileSync(file, "utf8");
  const activity = (xml.match(/<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/) ?? [""])[0];
  const filters = activity.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
  const found = filters.some(
    (filter) =>
      /<action android:name="android\.intent\.action\.VIEW"\s*\/>/.test(filter) &&
      /<category android:name="android\.intent\.category\.DEFAULT"\s*\/>/.test(filter) &&
      /<category android:name="android\.intent\.category\.BROWSABLE"\s*\/>/.test(filter) &&
      filter.includes(`android:scheme="botbuilder"`),
  );
  process.exit(found ? 0 : 1);
' "$manifest"; then
  echo "check:android: $manifest does not let the main activity open botbuilder:// links" >&2
  exit 1
fi
echo "check:android: the generated manifest opens botbuilder:// links in the main activity"

# Template defaults the app never uses. A library manifest may still declare one (expo-file-system
# asks for external storage), so the app's manifest must carry the removal that wins the merge.
# VIBRATE stays: notifications use it.
if ! node -e '
  const [file] = process.argv.slice(1);
  const xml = require("fs").readFileSync(file, "utf8");
  const entries = (name) =>
    (xml.match(/<uses-permission\b[^>]*>/g) ?? []).filter((tag) => tag.includes(`android:name="${name}"`));
  const removed = (tag) => /tools:node="remove"/.test(tag);
  let failed = false;
  for (const name of ["SYSTEM_ALERT_WINDOW", "READ_EXTERNAL_STORAGE", "WRITE_EXTERNAL_STORAGE"]) {
    const tags = entries(`android.permission.${name}`);
    if (tags.length === 0 || !tags.every(removed)) {
      console.error(`check:android: ${file} does not remove android.permission.${name}`);
      failed = true;
    }
  }
  const vibrate = entries("android.permission.VIBRATE");
  if (vibrate.length === 0 || vibrate.some(removed)) {
    console.error(`check:android: ${file} does not ask for android.permission.VIBRATE`);
    failed = true;
  }
  process.exit(failed ? 1 : 0);
' "$manifest"; then
  exit 1
fi
echo "check:android: the generated manifest removes SYSTEM_ALERT_WINDOW, READ_EXTERNAL_STORAGE and WRITE_EXTERNAL_STORAGE and keeps VIBRATE"
