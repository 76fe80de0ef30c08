/* eslint-disable @typescript-eslint/no-require-imports */
const { addMailtoQuery, addMailtoScheme } = require('../../plugins/withMailtoQueries');

const mailto = {
  action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
  data: [{ $: { 'android:scheme': 'mailto' } }],
};

describe('declaring the mail link', () => {
  test('Android: a SENDTO query for mailto beside the queries already there, once', () => {
    const view = { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] };
    const manifest = { manifest: { queries: [{ intent: [view] }] } };
    const once = addMailtoQuery(manifest);
    expect(once.manifest.queries).toEqual([{ intent: [view, mailto] }]);
    expect(addMailtoQuery(once).manifest.queries).toEqual([{ intent: [view, mailto] }]);
    expect(addMailtoQuery({ manifest: {} }).manifest.queries).toEqual([{ intent: [mailto] }]);
  });

  test('iOS: mailto among the queried schemes, once', () => {
    expect(addMailtoScheme({}).LSApplicationQueriesSchemes).toEqual(['mailto']);
    expect(
      addMailtoScheme(addMailtoScheme({ LSApplicationQueriesSchemes: ['https'] }))
        .LSApplicationQueriesSchemes,
    ).toEqual(['https', 'mailto']);
  });

  test('the app config applies it', () => {
    const appConfig = require('../../app.config.js');
    const { plugins } = appConfig({ config: require('../../app.json').expo });
    expect(plugins).toContain('./plugins/withMailtoQueries');
  });
});
