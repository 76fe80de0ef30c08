// Fails when a module requires itself back at run time (type-only imports don't count):
// checked once per platform, since Metro picks a file's `.web`/`.native`/`.ios`/`.android`
// variant and each platform's bundle has its own graph. Run by `npm run lint`.
const path = require('path');

const madge = require('madge');
const ts = require('typescript');

const root = path.resolve(__dirname, '..');
const configFile = path.join(root, 'tsconfig.json');
const parsed = ts.parseJsonConfigFileContent(
  ts.readConfigFile(configFile, ts.sys.readFile).config,
  ts.sys,
  root,
);

const PLATFORMS = {
  web: ['.web', ''],
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
};

async function cyclesOn(suffixes) {
  const result = await madge(
    process.argv.slice(2).length ? process.argv.slice(2) : ['app', 'src'],
    {
      baseDir: root,
      fileExtensions: ['ts', 'tsx', 'js', 'jsx'],
      excludeRegExp: [/\.d\.ts$/],
      tsConfig: { compilerOptions: { ...parsed.options, moduleSuffixes: suffixes } },
      detectiveOptions: {
        ts: { skipTypeImports: true },
        tsx: { skipTypeImports: true },
      },
    },
  );
  return result.circular();
}

(async () => {
  let failed = false;
  for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
    const cycles = await cyclesOn(suffixes);
    for (const cycle of cycles) {
      failed = true;
      console.error(`import cycle (${platform}): ${[...cycle, cycle[0]].join(' -> ')}`);
    }
  }
  if (failed) process.exit(1);
  console.log('No import cycles.');
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
