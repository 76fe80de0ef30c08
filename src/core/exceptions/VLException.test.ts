import { GeneralException, SignInException, VLException } from './VLException';

// The names are fixed texts, not read from the classes (which the release bundle renames);
// the check on the exported web bundle verifies the same for the built code.
test.each([
  ['VLException', new VLException('a')],
  ['GeneralException', new GeneralException('b')],
  ['SignInException', new SignInException('c')],
])('%s carries its own name, its text and its family', (name, exception) => {
  expect(exception.name).toBe(name);
  expect(String(exception)).toBe(`${name}: ${exception.error}`);
  expect(exception).toBeInstanceOf(VLException);
  expect(exception).toBeInstanceOf(Error);
});
