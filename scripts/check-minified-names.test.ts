// eslint-disable-next-line @typescript-eslint/no-require-imports
const { expectedNames, missingNames } = require('./check-minified-names.js');

const sources = [
  `export class VLException extends Error { override readonly name: string = 'VLException'; }
   export class GeneralException extends VLException {}
   class Plain extends Base {}
   export const userProvider = provider(build, { name: 'userProvider', keepAlive: true });`,
  `export class CancelledException extends errors.GeneralException {}`,
];

test('the names to keep are the error classes, however derived, and the holder names', () => {
  expect(expectedNames(sources)).toEqual({
    exceptions: ['CancelledException', 'GeneralException', 'VLException'],
    holders: ['userProvider'],
  });
});

test.each([
  [
    'written-out names are kept',
    `class n extends Error{name='VLException'}class t extends n{name="GeneralException"}` +
      `Object.defineProperty(e,"GeneralException",{});c(o,{name:'userProvider',keepAlive:!0})`,
    [],
  ],
  [
    'a name taken from the class is lost',
    `class n extends Error{constructor(e){super(e),this.name=new.target.name}}` +
      `Object.defineProperty(e,"VLException",{});Object.defineProperty(e,"userProvider",{})`,
    ['exception VLException', 'state holder userProvider'],
  ],
])('%s', (_, bundle, lost) => {
  expect(missingNames(bundle, expectedNames(sources)).lost).toEqual(lost);
});
