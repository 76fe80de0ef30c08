import { AnyElement, AnyProvider, FamilyInfo, newKey, Override, ProviderOptions } from './types';

export interface Family<P extends AnyProvider, A, F> {
  (argument: A): P;
  readonly familyKey: string;
  readonly name: string;
  /**
   * Overrides every member of the family: functional families with a build function
   * `(ref, argument)`, controller families with a factory `(argument) => controller`.
   */
  overrideWith(factory: F): Override;
}

export type AnyFamily = Family<AnyProvider, any, any>;

export function createFamily<P extends AnyProvider, A, F>(
  options: ProviderOptions,
  make: (argument: A, info: FamilyInfo) => P,
  makeOverride: (factory: F, argument: A, info: FamilyInfo) => P,
): Family<P, A, F> {
  const familyKey = newKey('f');
  const family = ((argument: A) =>
    make(argument, { family: family as unknown as AnyFamily, argument, familyKey })) as Family<
    P,
    A,
    F
  >;
  Object.defineProperty(family, 'familyKey', { value: familyKey });
  Object.defineProperty(family, 'name', { value: options.name });
  (family as { overrideWith: unknown }).overrideWith = (factory: F): Override => ({
    _target: family as unknown as AnyFamily,
    _factory: (container, provider) =>
      makeOverride(factory, provider.argument as A, {
        family: family as unknown as AnyFamily,
        argument: provider.argument,
        familyKey,
      })._createElement(container) as AnyElement,
  });
  return family;
}
