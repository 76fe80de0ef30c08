import { createContext, ReactNode, useContext } from 'react';

import { en } from './en';

export { en } from './en';

/** Every text the screens show; the English catalogue is its one source. */
export type AppTexts = typeof en;

/** The catalogue for code outside screens (services, controllers): always English. */
export function l10n(): AppTexts {
  return en;
}

const CatalogueContext = createContext<AppTexts | null>(null);

/** Installs another catalogue below it (previews, tests); without one screens get English. */
export function AppLocalizationsScope({
  catalogue,
  children,
}: {
  catalogue: AppTexts;
  children: ReactNode;
}) {
  return <CatalogueContext.Provider value={catalogue}>{children}</CatalogueContext.Provider>;
}

/** The catalogue of a screen, whatever the device's locale. */
export function useL10n(): AppTexts {
  return useContext(CatalogueContext) ?? en;
}
