/**
 * The language of a printout. A text printer whose set cannot print the app's script (Persian on
 * the Star Mini, BOCA, BBVA or the Adyen text lines) gets the printout with the English texts and
 * English ticket-type names; every other printout keeps the app's language.
 */
import { AppLocalizations, AppLocalizationsEn, withCurrentLocalizations } from '../../../../../localisation';
import { needsEnglish, type PaperProfile } from './printable_text';

let english: AppLocalizations | undefined;

/** A few texts of the app's language that every catalogue translates, as a sample of its script. */
function sampleOf(texts: AppLocalizations): string {
  return `${texts.orderManagerTextTicketTypeAllDay} ${texts.commonTextCancel}`;
}

/** Whether the printout of `profile` goes out with the English texts. */
export function printsInEnglish(profile: PaperProfile): boolean {
  return needsEnglish(sampleOf(AppLocalizations.current), profile);
}

/** Builds a printout in its paper language (see above); `build` must be synchronous. */
export function inPaperLanguage<T>(profile: PaperProfile, build: () => T): T {
  if (!printsInEnglish(profile)) return build();
  english ??= new AppLocalizationsEn();
  return withCurrentLocalizations(english, build);
}
