import type { AppTexts } from '@/core/l10n';
import type { DocumentAsset } from '@/platform/documents/DocumentViewer';

/** One of the four documents the member agrees to; its link text is also its sheet's title. */
export interface LegalDocument {
  readonly title: string;
  /** Its name under "assets/pdf/". */
  readonly fileName: string;
  readonly asset: DocumentAsset;
}

const assets: Record<string, DocumentAsset> = {
  'terms_of_service.pdf': require('../../../../../assets/pdf/terms_of_service.pdf'),
  'privacy_policy.pdf': require('../../../../../assets/pdf/privacy_policy.pdf'),
  'liability_waiver.pdf': require('../../../../../assets/pdf/liability_waiver.pdf'),
  'e_sign.pdf': require('../../../../../assets/pdf/e_sign.pdf'),
};

const document = (title: string, fileName: string): LegalDocument => ({
  title,
  fileName,
  asset: assets[fileName]!,
});

/** The documents in the order the consent line names them. */
export function legalDocuments(texts: AppTexts): LegalDocument[] {
  return [
    document(texts.termsOfService, 'terms_of_service.pdf'),
    document(texts.privacyPolicy, 'privacy_policy.pdf'),
    document(texts.liabilityWaiver, 'liability_waiver.pdf'),
    document(texts.eSignConsent, 'e_sign.pdf'),
  ];
}
