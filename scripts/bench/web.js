#!/usr/bin/env node
// `npm run bench:web`: the app's weight and first frame beside an empty Expo app's.
//
// Builds the app's web and Android exports, those of an empty Expo app (one Text) and those of
// an expo-router app with one screen (the floor of any app on the router), each made in a
// temporary folder from this project's own installed packages (no network). It serves the
// three web exports on localhost and loads them in the system's Chromium in turns (app,
// empty, router, then the other way round), so that a busy machine weighs on all alike. It
// prints the web entry (the scripts the page itself names, raw and gzip), the JavaScript
// fetched by the first app frame, the whole web export, the Android Hermes bytecode, the
// median first contentful paint and first app frame, each with the ratio to the empty app
// (and the router app's beside), when the app's browser database was open, and the ten
// largest modules of the web entry (from its source maps). It prints figures and asserts
// nothing. BENCH_WEB_LOADS sets the number of loads of each (9).
const { spawnSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const ROOT = path.resolve(__dirname, '../..');
const LOADS = Number(process.env.BENCH_WEB_LOADS) || 9;
const work = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'velmora-bench-web-'));

function run(command, args, cwd, env = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
  return Date.now() - started;
}

/** An Expo app with nothing but one Text, using the project's node_modules. */
function makeEmptyApp(folder = 'empty-app') {
  const app = path.join(work, folder);
  fs.mkdirSync(app);
  const pkg = require(path.join(ROOT, 'package.json'));
  const versions = (names) => Object.fromEntries(names.map((n) => [n, pkg.dependencies[n]]));
  fs.writeFileSync(
    path.join(app, 'package.json'),
    JSON.stringify({
      name: 'empty-app',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: versions(['expo', 'react', 'react-dom', 'react-native', 'react-native-web']),
    }),
  );
  fs.writeFileSync(
    path.join(app, 'app.json'),
    JSON.stringify({
      expo: { name: 'Empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(
    path.join(app, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      "registerRootComponent(() => createElement(Text, null, 'Hello'));",
      '',
    ].join('\n'),
  );
  // The project's packages, seen through the folder's own node_modules.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(app, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(fs.realpathSync(path.join(ROOT, 'node_modules')))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return app;
}

/**
 * The floor of any expo-router app: the empty app's packages with expo-router and a single
 * route drawing one Text, inside the root stack the app uses too.
 */
function makeRouterApp() {
  const app = makeEmptyApp('router-app');
  fs.writeFileSync(
    path.join(app, 'package.json'),
    JSON.stringify({
      name: 'router-app',
      version: '1.0.0',
      private: true,
      main: 'expo-router/entry',
    }),
  );
  fs.writeFileSync(
    path.join(app, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Router',
        slug: 'router',
        scheme: 'router',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  fs.rmSync(path.join(app, 'index.js'));
  fs.mkdirSync(path.join(app, 'app'));
  fs.writeFileSync(
    path.join(app, 'app', '_layout.js'),
    [
      "import { Stack } from 'expo-router';",
      "import { createElement } from 'react';",
      'export default function Layout() {',
      '  return createElement(Stack, { screenOptions: { headerShown: false } });',
      '}',
      '',
    ].join('\n'),
  );
  fs.writeFileSync(
    path.join(app, 'app', 'index.js'),
    [
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      'export default function Index() {',
      "  return createElement(Text, null, 'Hello');",
      '}',
      '',
    ].join('\n'),
  );
  return app;
}

function exportApp(name, projectRoot, env) {
  const out = path.join(work, name);
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  // Source maps tell the entry's modules apart; they are left out of every size.
  const web = run(
    process.execPath,
    [cli, 'export', '-p', 'web', '--source-maps', '--output-dir', path.join(out, 'web')],
    projectRoot,
    env,
  );
  const android = run(
    process.execPath,
    [cli, 'export', '-p', 'android', '--output-dir', path.join(out, 'android')],
    projectRoot,
    env,
  );
  console.log(
    `  ${name}: web export ${(web / 1000).toFixed(0)} s, Android ${(android / 1000).toFixed(0)} s`,
  );
  return out;
}

function filesOf(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    return entry.isDirectory() ? filesOf(file) : [file];
  });
}

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The scripts the page names itself: what every visit loads before anything else. */
function entryScripts(webFolder) {
  const html = fs.readFileSync(path.join(webFolder, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) =>
    path.join(webFolder, src),
  );
}

function sizes(out) {
  const webFolder = path.join(out, 'web');
  const shipped = filesOf(webFolder).filter((f) => !f.endsWith('.map'));
  const entry = entryScripts(webFolder);
  const hbc = filesOf(path.join(out, 'android')).filter((f) => f.endsWith('.hbc'));
  const bytes = (f) => fs.statSync(f).size;
  const sum = (files, size = bytes) => files.reduce((total, f) => total + size(f), 0);
  return {
    entry: sum(entry),
    entryGzip: sum(entry, gzipSize),
    webExport: sum(shipped),
    android: sum(hbc),
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The bytes of a generated script that its source map gives to each source file. */
function bytesBySource(script) {
  const code = fs.readFileSync(script, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(`${script}.map`, 'utf8'));
  const bySource = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = (code[index] ?? '').length;
    let column = 0;
    const segments = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT[char];
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ column, source: fields.length > 1 ? source : -1 });
    }
    segments.forEach(({ column: from, source: at }, i) => {
      const to = i + 1 < segments.length ? segments[i + 1].column : length;
      const name = at >= 0 ? map.sources[at] : '(runtime and module wrappers)';
      bySource.set(name, (bySource.get(name) ?? 0) + (to - from));
    });
  });
  return bySource;
}

function largestModules(out, count) {
  const total = new Map();
  for (const script of entryScripts(path.join(out, 'web'))) {
    if (!fs.existsSync(`${script}.map`)) continue;
    for (const [source, size] of bytesBySource(script)) {
      const name = source
        .replace(/^(\.\.\/)+/, '')
        .replace(`${ROOT}/`, '')
        .replace(/^\//, '');
      total.set(name, (total.get(name) ?? 0) + size);
    }
  }
  return [...total].sort((a, b) => b[1] - a[1]).slice(0, count);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/** Serves a web export as the e2e tests do: any unknown path is the app's page. */
function serve(folder) {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    let file = path.join(folder, pathname);
    if (!file.startsWith(folder) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(folder, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream',
      'Cache-Control': 'no-store',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'credentialless',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// Evaluated in the page as text.
const PAINT = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;
const SCRIPTS_FETCHED = `performance
  .getEntriesByType('resource')
  .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
  .map((entry) => new URL(entry.name).pathname)`;

/**
 * One cold load in a fresh profile: the first contentful paint, the first frame the app
 * itself drew (the app's launch screen gone; the empty app's text shown), and the scripts
 * fetched by then.
 */
async function load(browser, site) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Nothing outside the page's own server: the app's backend is not reached.
  await context.route(
    (target) => !target.href.startsWith(site.url),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  await page.goto(site.url, { waitUntil: 'commit' });
  await page.waitForFunction(site.firstFrame, undefined, { polling: 'raf', timeout: 30000 });
  const frame = await page.evaluate(() => performance.now());
  const scripts = await page.evaluate(SCRIPTS_FETCHED);
  const fcp = await page.evaluate(PAINT);
  // The app marks the moment its browser database is open, beside the first frame.
  const database = site.databaseMark
    ? await page
        .waitForFunction(
          (mark) => performance.getEntriesByName(mark)[0]?.startTime,
          site.databaseMark,
          { timeout: 30000 },
        )
        .then((handle) => handle.jsonValue())
    : null;
  await context.close();
  const gzip = scripts.reduce((sum, p) => sum + gzipSize(path.join(site.folder, p)), 0);
  return { fcp, frame, gzip, database };
}

function kb(bytes) {
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MB`
    : `${Math.round(bytes / 1024)} KB`;
}

function printTable(header, rows) {
  const widths = header.map((_, c) => Math.max(...[header, ...rows].map((row) => row[c].length)));
  for (const row of [header, ...rows])
    console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
}

async function main() {
  const { chromium } = require('playwright-core');
  const executablePath =
    process.env.E2E_CHROMIUM_PATH ||
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => fs.existsSync(p));
  if (!executablePath) throw new Error('Chromium was not found: set E2E_CHROMIUM_PATH');

  console.log(`bench:web: building in ${work}`);
  const env = fs.existsSync(path.join(ROOT, '.env'))
    ? {}
    : { VELMORA_ENV_FILE: path.join(ROOT, '.ci/ci.env') };
  const appOut = exportApp('app', ROOT, env);
  const emptyOut = exportApp('empty', makeEmptyApp(), {});
  const routerOut = exportApp('router', makeRouterApp(), {});
  const app = sizes(appOut);
  const empty = sizes(emptyOut);
  const router = sizes(routerOut);

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const sites = {
    app: {
      folder: path.join(appOut, 'web'),
      firstFrame:
        "!document.getElementById('launch-screen') && document.body.innerText.trim().length > 0",
    },
    empty: {
      folder: path.join(emptyOut, 'web'),
      firstFrame: "document.body.innerText.includes('Hello')",
    },
    router: {
      folder: path.join(routerOut, 'web'),
      firstFrame: "document.body.innerText.includes('Hello')",
    },
  };
  sites.app.databaseMark = 'local-database-open';
  const servers = [];
  const loads = { app: [], empty: [], router: [] };
  try {
    for (const site of Object.values(sites)) {
      const { server, url } = await serve(site.folder);
      servers.push(server);
      site.url = url;
    }
    // Turns alternate which goes first.
    for (let turn = 0; turn < LOADS; turn += 1) {
      const order = ['app', 'empty', 'router'];
      for (const name of turn % 2 === 0 ? order : order.reverse())
        loads[name].push(await load(browser, sites[name]));
    }
  } finally {
    for (const server of servers) server.close();
    await browser.close();
  }
  const measured = (name, key) => median(loads[name].map((one) => one[key]));

  const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
  const row = (measure, a, e, r, format) => [
    measure,
    format(a),
    format(e),
    ratio(a, e),
    format(r),
    ratio(r, e),
  ];
  const ms = (value) => `${Math.round(value)} ms`;
  const timed = (measure, key) =>
    row(measure, measured('app', key), measured('empty', key), measured('router', key), ms);
  console.log('');
  printTable(
    ['measure', 'app', 'empty Expo app', 'ratio', 'expo-router, one screen', 'its ratio'],
    [
      row('web entry JavaScript (the page’s scripts)', app.entry, empty.entry, router.entry, kb),
      row('web entry JavaScript, gzip', app.entryGzip, empty.entryGzip, router.entryGzip, kb),
      row(
        `JavaScript fetched by the first app frame, gzip, median of ${LOADS}`,
        measured('app', 'gzip'),
        measured('empty', 'gzip'),
        measured('router', 'gzip'),
        kb,
      ),
      row('whole web export', app.webExport, empty.webExport, router.webExport, kb),
      row('Android Hermes bytecode', app.android, empty.android, router.android, kb),
      timed(`first contentful paint, median of ${LOADS} interleaved loads`, 'fcp'),
      timed(`first app frame, median of ${LOADS} interleaved loads`, 'frame'),
    ],
  );
  console.log('');
  console.log(
    `The app's browser database was open ${ms(measured('app', 'database'))} after the page began to load (median of ${LOADS}), beside its first frame.`,
  );
  console.log('');
  console.log('The ten largest modules of the web entry (minified bytes):');
  printTable(
    ['module', 'size'],
    largestModules(appOut, 10).map(([name, size]) => [name, kb(size)]),
  );
  fs.rmSync(work, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
