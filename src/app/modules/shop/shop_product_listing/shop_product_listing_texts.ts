import type { AppLocalizations, PlainKey } from '../../../../localisation';

export type ListingTexts = AppLocalizations;

/** A text of the controller's texts; the empty text while no texts are loaded. */
export function listingText(texts: ListingTexts | undefined, key: PlainKey): string {
  return texts?.text(key) ?? '';
}
