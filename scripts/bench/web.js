#!/usr/bin/env node
// `npm run bench:web`: the app's weight and first paint beside an empty Expo app's.
//
// Builds the app's web and Android exports and those of an empty Expo app (one Text) made in
// a temporary folder from this project's own installed packages (no network), serves each
// web export on localhost and loads it five times in the system's Chromium, and prints the
// web entry script's size (raw and gzip), the whole web export's size, the Android Hermes
// bytecode's size, the median first contentful paint and the median first app frame, each
// with the ratio to the empty app. It prints figures and asserts nothing.
const { spawnSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const ROOT = path.resolve(__dirname, '../..');
const LOADS = 5;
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
function makeEmptyApp() {
  const app = path.join(work, 'empty-app');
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

function exportApp(name, projectRoot, env) {
  const out = path.join(work, name);
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const web = run(
    process.execPath,
    [cli, 'export', '-p', 'web', '--output-dir', path.join(out, 'web')],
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

function sizes(out) {
  const webFiles = filesOf(path.join(out, 'web'));
  // The script the page loads.
  const html = fs.readFileSync(path.join(out, 'web', 'index.html'), 'utf8');
  const entry = path.join(out, 'web', /<script src="([^"]+)"/.exec(html)[1]);
  const hbc = filesOf(path.join(out, 'android')).filter((f) => f.endsWith('.hbc'));
  const bytes = (f) => fs.statSync(f).size;
  return {
    entry: bytes(entry),
    entryGzip: zlib.gzipSync(fs.readFileSync(entry), { level: 9 }).length,
    webExport: webFiles.reduce((sum, f) => sum + bytes(f), 0),
    android: hbc.reduce((sum, f) => sum + bytes(f), 0),
  };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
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

/**
 * Five cold loads: the first contentful paint, and the first frame the app itself drew
 * (the app's launch screen gone; the empty app's text shown).
 */
async function paints(browser, url, firstFrame) {
  const fcp = [];
  const frame = [];
  for (let i = 0; i < LOADS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Nothing outside the page's own server: the app's backend is not reached.
    await context.route(
      (target) => !target.href.startsWith(url),
      (route) => route.abort(),
    );
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(firstFrame, undefined, { polling: 'raf', timeout: 30000 });
    frame.push(await page.evaluate(() => performance.now()));
    fcp.push(await page.evaluate(PAINT));
    await context.close();
  }
  return { fcp: median(fcp), frame: median(frame) };
}

function kb(bytes) {
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MB`
    : `${Math.round(bytes / 1024)} KB`;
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
  const app = sizes(appOut);
  const empty = sizes(emptyOut);

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const measured = {};
  for (const [name, out, firstFrame] of [
    [
      'app',
      appOut,
      "!document.getElementById('launch-screen') && document.body.innerText.trim().length > 0",
    ],
    ['empty', emptyOut, "document.body.innerText.includes('Hello')"],
  ]) {
    const { server, url } = await serve(path.join(out, 'web'));
    try {
      measured[name] = await paints(browser, url, firstFrame);
    } finally {
      server.close();
    }
  }
  await browser.close();

  const rows = [
    ['web entry JavaScript', kb(app.entry), kb(empty.entry), app.entry / empty.entry],
    [
      'web entry JavaScript, gzip',
      kb(app.entryGzip),
      kb(empty.entryGzip),
      app.entryGzip / empty.entryGzip,
    ],
    ['whole web export', kb(app.webExport), kb(empty.webExport), app.webExport / empty.webExport],
    ['Android Hermes bytecode', kb(app.android), kb(empty.android), app.android / empty.android],
    [
      `first contentful paint, median of ${LOADS}`,
      `${Math.round(measured.app.fcp)} ms`,
      `${Math.round(measured.empty.fcp)} ms`,
      measured.app.fcp / measured.empty.fcp,
    ],
    [
      `first app frame, median of ${LOADS}`,
      `${Math.round(measured.app.frame)} ms`,
      `${Math.round(measured.empty.frame)} ms`,
      measured.app.frame / measured.empty.frame,
    ],
  ];
  const header = ['measure', 'app', 'empty Expo app', 'ratio'];
  const table = [header, ...rows.map(([m, a, e, r]) => [m, a, e, `${r.toFixed(2)}x`])];
  const widths = header.map((_, c) => Math.max(...table.map((row) => row[c].length)));
  console.log('');
  for (const row of table) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
  fs.rmSync(work, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
