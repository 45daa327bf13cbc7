/**
 * Declares the outside links the app opens, so that on Android 11 and later `Linking.canOpenURL`
 * can see the apps that handle them (package visibility). The Expo template already declares
 * https; schemes that are declared already are not added twice.
 */
const { withAndroidManifest } = require("expo/config-plugins");

const viewAction = "android.intent.action.VIEW";
const browsableCategory = "android.intent.category.BROWSABLE";

/** Browser links come with the browsable category, as a browser declares them; mail apps often lack it. */
const linkSchemes = [
  { scheme: "https", browsable: true },
  { scheme: "http", browsable: true },
  { scheme: "mailto", browsable: false },
];

function declaresViewOf(intent, scheme) {
  const actions = (intent.action ?? []).map((action) => action.$["android:name"]);
  const schemes = (intent.data ?? []).map((data) => data.$["android:scheme"]);
  return actions.includes(viewAction) && schemes.includes(scheme);
}

function viewIntent({ scheme, browsable }) {
  return {
    action: [{ $: { "android:name": viewAction } }],
    ...(browsable ? { category: [{ $: { "android:name": browsableCategory } }] } : {}),
    data: [{ $: { "android:scheme": scheme } }],
  };
}

function withAndroidQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries ??= [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.intent ??= [];
    const declared = manifest.queries.flatMap((entry) => entry.intent ?? []);
    for (const link of linkSchemes) {
      if (!declared.some((intent) => declaresViewOf(intent, link.scheme))) queries.intent.push(viewIntent(link));
    }
    return modConfig;
  });
}

module.exports = withAndroidQueries;
