import { createContext, ReactNode, useContext } from 'react';

import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsEn } from './AppLocalizationsEn';

export type { AppLocalizations } from './AppLocalizations';
export { AppLocalizationsEn } from './AppLocalizationsEn';

const english = new AppLocalizationsEn();

/** The catalogue for code outside screens (services, controllers): always English. */
export function l10n(): AppLocalizations {
  return english;
}

const CatalogueContext = createContext<AppLocalizations | null>(null);

/** Installs another catalogue below it (previews, tests); without one screens get English. */
export function AppLocalizationsScope({
  catalogue,
  children,
}: {
  catalogue: AppLocalizations;
  children: ReactNode;
}) {
  return <CatalogueContext.Provider value={catalogue}>{children}</CatalogueContext.Provider>;
}

/** The catalogue of a screen, whatever the device's locale. */
export function useL10n(): AppLocalizations {
  return useContext(CatalogueContext) ?? english;
}
