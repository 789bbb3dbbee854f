const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Since Android 11 an app sees only the outside apps that its manifest's
 * `<queries>` ask about: without an entry, `Linking.canOpenURL('tel:…')`
 * answers false on every phone and the in-app browser view finds no browser.
 * The app hands these to outside apps:
 *  - `tel:` addresses to the dialler (asked first with `canOpenURL`; DIAL is
 *    the dialler's own action, VIEW is what `Linking` sends);
 *  - web addresses, https and http, to the browser (`Linking.openURL`) and to
 *    the in-app browser view (Custom Tabs, which looks browsers up first).
 */
const INTENTS = [
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  {
    action: 'android.intent.action.VIEW',
    category: 'android.intent.category.BROWSABLE',
    scheme: 'https',
  },
  {
    action: 'android.intent.action.VIEW',
    category: 'android.intent.category.BROWSABLE',
    scheme: 'http',
  },
];

/** One `<intent>` of the manifest (as the config plugins parse it) as a comparable key. */
function intentKey(intent) {
  const names = (list, attribute) => (list ?? []).map((tag) => tag?.$?.[attribute]).join(',');
  return [
    names(intent.action, 'android:name'),
    names(intent.category, 'android:name'),
    names(intent.data, 'android:scheme'),
  ].join('|');
}

function toIntent({ action, category, scheme }) {
  return {
    action: [{ $: { 'android:name': action } }],
    ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/**
 * Adds the missing intents to the manifest's first `<queries>`; intents
 * already there are kept and never doubled (a prebuild without `--clean`
 * runs this again on its own output).
 */
function addOutsideAppQueries(manifest) {
  if (!manifest.queries?.length) manifest.queries = [{}];
  const queries = manifest.queries[0];
  const intents = (queries.intent ??= []);
  const present = new Set(manifest.queries.flatMap((q) => (q.intent ?? []).map(intentKey)));
  for (const wanted of INTENTS) {
    const intent = toIntent(wanted);
    if (!present.has(intentKey(intent))) intents.push(intent);
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withOutsideAppQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    addOutsideAppQueries(mod.modResults.manifest);
    return mod;
  });

module.exports = withOutsideAppQueries;
