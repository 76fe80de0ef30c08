// Lets the app ask whether a mail client can open a `mailto:` link: Android 11+ answers no
// unless the manifest declares a SENDTO query for the scheme, iOS unless Info.plist lists it.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const SENDTO = 'android.intent.action.SENDTO';

const isMailtoQuery = (intent) =>
  intent.action?.some((a) => a.$?.['android:name'] === SENDTO) &&
  intent.data?.some((d) => d.$?.['android:scheme'] === 'mailto');

/** The manifest with a `<queries>` SENDTO intent for "mailto", added once. */
function addMailtoQuery(manifest) {
  const root = manifest.manifest;
  const queries = root.queries?.length ? root.queries : [{}];
  const first = queries[0];
  const intents = first.intent ?? [];
  if (!queries.some((q) => (q.intent ?? []).some(isMailtoQuery)))
    first.intent = [
      ...intents,
      {
        action: [{ $: { 'android:name': SENDTO } }],
        data: [{ $: { 'android:scheme': 'mailto' } }],
      },
    ];
  root.queries = queries;
  return manifest;
}

/** Info.plist with "mailto" among the schemes the app may ask about, added once. */
function addMailtoScheme(plist) {
  const schemes = plist.LSApplicationQueriesSchemes ?? [];
  plist.LSApplicationQueriesSchemes = schemes.includes('mailto') ? schemes : [...schemes, 'mailto'];
  return plist;
}

function withMailtoQueries(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = addMailtoQuery(c.modResults);
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults = addMailtoScheme(c.modResults);
    return c;
  });
}

module.exports = withMailtoQueries;
module.exports.addMailtoQuery = addMailtoQuery;
module.exports.addMailtoScheme = addMailtoScheme;
