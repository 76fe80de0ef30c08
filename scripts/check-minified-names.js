// Checks that the exported web bundle keeps the names of the app's exceptions and state
// holders. The bundle minifies class names (`class n extends Error`), so a name read from a
// class (`new.target.name`, `constructor.name`) would reach crash reports and the state log
// as one letter; each must be a written-out text that the minifier leaves alone.
//
//   node scripts/check-minified-names.js [dist/web]
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');

function filesUnder(dir, accept) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, accept);
    return accept(entry.name) ? [full] : [];
  });
}

const isSource = (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name);

/**
 * The names the bundle must keep, read from the sources: every class that derives from
 * `Error` (through any of the app's own exception classes) and every holder name ending in
 * "Provider".
 */
function expectedNames(sources) {
  const parents = new Map();
  const holders = new Set();
  for (const text of sources) {
    for (const m of text.matchAll(/class\s+(\w+)\s+extends\s+(?:[\w$]+\.)?(\w+)/g)) {
      parents.set(m[1], m[2]);
    }
    for (const m of text.matchAll(/\bname:\s*['"](\w+Provider)['"]/g)) holders.add(m[1]);
  }
  const isError = (name, seen = new Set()) => {
    if (name === 'Error') return true;
    if (seen.has(name) || !parents.has(name)) return false;
    seen.add(name);
    return isError(parents.get(name), seen);
  };
  const exceptions = [...parents.keys()].filter((name) => isError(name)).sort();
  return { exceptions, holders: [...holders].sort() };
}

const quoted = (name) => `['"]${name}['"]`;

/**
 * What the bundle lost. A name that does not occur in the bundle at all belongs to a module
 * the app doesn't bundle and is skipped; one that occurs (the minified exports keep their
 * export names as texts) must also be assigned as a name: `name='X'` for an exception (class
 * field or `this.name`), `name:'X'` for a holder's options.
 */
function missingNames(bundle, expected) {
  const present = (name) => new RegExp(quoted(name)).test(bundle);
  const lost = [];
  let checked = 0;
  for (const name of expected.exceptions) {
    if (!present(name)) continue;
    checked++;
    if (!new RegExp(`\\bname=${quoted(name)}`).test(bundle)) lost.push(`exception ${name}`);
  }
  for (const name of expected.holders) {
    if (!present(name)) continue;
    checked++;
    if (!new RegExp(`\\bname:${quoted(name)}`).test(bundle)) lost.push(`state holder ${name}`);
  }
  return { lost, checked };
}

function main() {
  const dist = path.resolve(root, process.argv[2] ?? 'dist/web');
  const bundles = filesUnder(dist, (name) => name.endsWith('.js'));
  if (bundles.length === 0) {
    console.error(`No JavaScript bundle under ${dist}: export the web build first.`);
    return 1;
  }
  const bundle = bundles.map((file) => fs.readFileSync(file, 'utf8')).join('\n');
  const sources = filesUnder(path.join(root, 'src'), isSource).map((file) =>
    fs.readFileSync(file, 'utf8'),
  );
  const expected = expectedNames(sources);
  const { lost, checked } = missingNames(bundle, expected);
  // A bundle that still carries our class names was not minified: the check proves nothing.
  if (/class VLException\b/.test(bundle)) {
    console.error('The web bundle is not minified; its names prove nothing.');
    return 1;
  }
  if (checked === 0 || !expected.exceptions.includes('VLException')) {
    console.error('No exception or holder name was found to check.');
    return 1;
  }
  if (lost.length > 0) {
    console.error(`The minified web bundle lost these names:\n  ${lost.join('\n  ')}`);
    return 1;
  }
  console.log(`${checked} exception and state holder names kept in the minified web bundle.`);
  return 0;
}

if (require.main === module) process.exit(main());

module.exports = { expectedNames, missingNames };
