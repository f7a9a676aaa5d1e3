// Android 11 and later answer "not installed" for every app a package has not
// declared it looks for. Tracking asks whether Baidu Map and AMap can open
// their route planners, so the manifest names their schemes in <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

/** The URL schemes of the map applications tracking hands a route to. */
const MAP_APP_SCHEMES = ['baidumap', 'amapuri'];

/** An intent filter that lets the app see who handles `scheme` links. */
function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredSchemes(queries) {
  return (queries.intent ?? []).flatMap((intent) =>
    (intent.data ?? []).map((data) => data.$?.['android:scheme']),
  );
}

/** Adds the schemes' intents to the manifest's <queries>, keeping what is there. */
function addMapAppQueries(manifest, schemes = MAP_APP_SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  const present = declaredSchemes(queries);
  queries.intent = [
    ...(queries.intent ?? []),
    ...schemes.filter((s) => !present.includes(s)).map(viewIntent),
  ];
  return manifest;
}

const withMapAppQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addMapAppQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withMapAppQueries;
module.exports.addMapAppQueries = addMapAppQueries;
module.exports.MAP_APP_SCHEMES = MAP_APP_SCHEMES;
