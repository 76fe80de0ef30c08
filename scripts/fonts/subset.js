#!/usr/bin/env node
// Cuts the app's font files down to the characters its texts and its members' names use
// (Latin with the accents of European names, and punctuation), keeping their kerning. The
// glyphs that only optional features reach (stylistic sets, tabular figures, case forms) are
// left out: no text style asks for them. Whole fonts weigh several times more.
// Writes public/fonts/inter-*.ttf from @expo-google-fonts/inter, and subsets the display
// face's two files in place (a second run changes nothing). Run with `npm run fonts`.
const fs = require('fs');
const path = require('path');

const subsetFont = require('subset-font');

const ROOT = path.resolve(__dirname, '../..');
const FONTS = path.join(ROOT, 'public/fonts');
const inter = (weight) => require.resolve(`@expo-google-fonts/inter/${weight}/Inter_${weight}.ttf`);

const RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x017f], // Latin-1 and Latin Extended-A: the accents of European names
  [0x2010, 0x2027], // dashes, the non-breaking hyphen, quotes, bullets, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x20ac, 0x20ac], // euro
  [0x2122, 0x2122], // trade mark
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
];
const characters = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

const jobs = [
  [inter('400Regular'), 'inter-400.ttf'],
  [inter('500Medium'), 'inter-500.ttf'],
  [inter('600SemiBold'), 'inter-600.ttf'],
  [inter('700Bold'), 'inter-700.ttf'],
  [path.join(FONTS, 'display-regular.ttf'), 'display-regular.ttf'],
  [path.join(FONTS, 'display-bold.ttf'), 'display-bold.ttf'],
];

(async () => {
  for (const [source, name] of jobs) {
    const input = fs.readFileSync(source);
    const output = await subsetFont(input, characters, {
      targetFormat: 'truetype',
      noLayoutClosure: true,
    });
    fs.writeFileSync(path.join(FONTS, name), output);
    console.log(
      `${name}: ${Math.round(input.length / 1024)} KB -> ${Math.round(output.length / 1024)} KB`,
    );
  }
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
