// Android 11+ package visibility: declare that the app may ask whether Orlith's scheme opens.
const { withAndroidManifest } = require('expo/config-plugins');

const ORLITH_SCHEME = 'com.velmora.orlith';

// Returns the config with a manifest step added; the callback edits the parsed manifest when
// prebuild runs it.
module.exports = function withOrlithQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intent = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': ORLITH_SCHEME } }],
    };
    const queries = manifest.queries ?? [];
    // Looks through the intents already declared, so running over a manifest that has the scheme
    // adds no second entry.
    const already = queries.some((q) =>
      (q.intent ?? []).some((i) =>
        (i.data ?? []).some((d) => d.$?.['android:scheme'] === ORLITH_SCHEME),
      ),
    );
    if (!already) {
      // The intent joins the first queries element, created here if there is none, and intents
      // already in it stay.
      if (queries.length === 0) queries.push({ intent: [] });
      queries[0].intent = [...(queries[0].intent ?? []), intent];
    }
    manifest.queries = queries;
    return cfg;
  });
};
