// Mail and phone links open through the launcher, which first asks the system whether any app
// handles the address. From Android 11 that answer is "no" for every scheme the manifest does not
// name under <queries>, so mailto: and tel: links would open nothing without these entries.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const LINK_SCHEMES = ['mailto', 'tel'];

function declaresScheme(query, scheme) {
  return (query.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
      (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme),
  );
}

/** Adds a VIEW intent for each scheme the manifest's queries do not declare yet. */
function addLinkQueries(manifest, schemes = LINK_SCHEMES) {
  const queries = manifest.manifest.queries ?? [];
  if (queries.length === 0) queries.push({});
  const query = queries[0];
  for (const scheme of schemes) {
    if (queries.some((existing) => declaresScheme(existing, scheme))) continue;
    query.intent = [
      ...(query.intent ?? []),
      { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] },
    ];
  }
  manifest.manifest.queries = queries;
  return manifest;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
