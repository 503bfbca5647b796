/*
 * Checks the message catalogue from the raw JSON files up to the classes that answer texts from
 * them. The JSON files serve as the expected values, while the language objects go through the
 * same lazy loading and template filling as the app. Several counts and wordings are pinned
 * exactly, so a change to a data file can call for a change here too. The later groups cover
 * locale lookup and resolution, text direction and the name lookups of TranslationManager.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFa,
  AppLocalizationsNl,
  appLocalizationsDelegate,
  loadAllBuiltInTexts,
  lookupAppLocalizations,
} from './built_in_localizations';
import { operationPlaceholders, type PlainKey, plainKeys } from './catalogue_texts';
import en from './data/en.json';
import es from './data/es.json';
import fa from './data/fa.json';
import nl from './data/nl.json';
import { resolveLocale, textDirectionOf } from './locales';
import { phraseLocalizationsDelegate } from './localisation_scope';
import { TranslationManager } from './translation_manager';

// Spanish, Persian and Dutch load on demand, and until then their classes answer in English.
// Vitest waits for the returned promise, so no test sees that fallback.
beforeAll(loadAllBuiltInTexts);

/**
 * Imported directly, so the expected values do not depend on the loaders under test.
 */
const data: Record<string, Record<string, string>> = { en, es, fa, nl };
/**
 * Created before beforeAll has run, which works because a language object looks its table up on
 * each call instead of keeping it from construction.
 */
const languages: Record<string, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  es: new AppLocalizationsEs(),
  fa: new AppLocalizationsFa(),
  nl: new AppLocalizationsNl(),
};

/**
 * The wordings that Spanish, Dutch and Persian share for these 16 keys. They are listed apart so
 * that the counts of each language's own texts can leave them out.
 */
const olderEnglish: Record<string, string> = {
  appSettingAboutApp: 'About App',
  appSettingApplicationId: 'Application Id',
  appSettingServerMode: 'Server Mode',
  appSettingVersionName: 'Version Name',
  voucherDetailsErrorPartner: 'Please select Partner',
  voucherDetailsErrorRefCode: 'Please enter code ref',
  printerPrintersSettings: 'Printers Settings',
  printerReceiptPrinter: 'Receipt Printer',
  printerSelectReceiptPrinter: 'Select Receipt Printer',
  printerSelectTicketPrinter: 'Select Ticket Printer',
  printerTestPrinter: 'Test Printer',
  printerTicketPrinter: 'Ticket Printer',
  cashChangeTextChange: 'Change',
  cashChangeTextReceivedAmount: 'Received Amount',
  paymentSuccessful: 'Payment successful',
  paymentUnsuccessful: 'Payment unsuccessful',
};

describe('catalogue keys', () => {
  // The counts follow the data file; what must hold is that every language has the same keys, each
  // either a plain text or one of the 37 operations.
  it('gives every language exactly the same keys: the texts and 37 operations', () => {
    // Sorted because toEqual compares arrays in order, and the order of keys within a file does
    // not matter.
    const englishKeys = Object.keys(en).sort();
    // A loose floor that catches an emptied or cut-off file without failing on each added text.
    expect(englishKeys.length).toBeGreaterThan(900);
    // Fails on a missing key as well as on an extra one.
    for (const table of Object.values(data)) expect(Object.keys(table).sort()).toEqual(englishKeys);
    // With 1000 keys in the file, for example, 963 would have to be plain.
    expect(plainKeys).toHaveLength(englishKeys.length - 37);
    expect(Object.keys(operationPlaceholders)).toHaveLength(37);
    // The merged list also shows a key filed under both kinds: it would appear twice and no longer
    // match.
    expect([...plainKeys, ...Object.keys(operationPlaceholders)].sort()).toEqual(englishKeys);
  });

  it('answers a text for every plain key and the data file text in every language', () => {
    for (const [lang, l10n] of Object.entries(languages)) {
      // The message names the language and key, such as "nl.cartTitle", since one test walks the
      // whole catalogue.
      for (const key of plainKeys) expect(l10n[key], `${lang}.${key}`).toBe(data[lang]?.[key]);
    }
  });

  it('holds the 249 nationality names, the same in every language', () => {
    // Exactly two capitals must follow the prefix, so nationalityKP counts and a longer key does
    // not.
    const nationality = plainKeys.filter((k) => /^nationality[A-Z]{2}$/.test(k));
    expect(nationality).toHaveLength(249);
    for (const key of nationality) for (const table of Object.values(data)) expect(table[key]).toBe(en[key]);
  });

  it('counts the own Spanish, Dutch and Persian texts and the 16 older English wordings', () => {
    // A text spelled the same as the English one is not counted, whether or not it was translated.
    const differing = (table: Record<string, string>) =>
      Object.keys(en).filter((k) => table[k] !== (en as Record<string, string>)[k] && !(k in olderEnglish));
    // Exact numbers: giving one more key its own Spanish text makes this 306 and fails the test
    // until the number is updated.
    expect(differing(es)).toHaveLength(305);
    expect(differing(nl)).toHaveLength(295);
    expect(differing(fa)).toHaveLength(310);
    // The 16 keys are checked in three languages, 48 comparisons in all.
    for (const [key, older] of Object.entries(olderEnglish))
      for (const lang of ['es', 'nl', 'fa']) expect(data[lang]?.[key], `${lang}.${key}`).toBe(older);
  });

  it('writes the own Persian texts in Persian, keeping POS, shift and 30 in Latin', () => {
    // Still includes the shared older wordings, which are in Latin script; the loop below has to
    // skip them.
    const own = Object.keys(fa).filter((k) => (fa as Record<string, string>)[k] !== data.en?.[k]);
    // One character from the Arabic block is enough, so a Persian text with "POS" or "30" inside
    // it passes.
    for (const key of own.filter((k) => !(k in olderEnglish)))
      expect(data.fa?.[key], key).toMatch(/[\u0600-\u06FF]/);
    expect(fa.startShiftTextPOSPoints).toContain('POS');
    expect(fa.startShiftHintSelectAPOSPoint).toContain('POS');
    expect(fa.startShiftTextSelectShift).toContain('shift');
    expect(fa.dateTimeRangeErrorDateDiffer).toContain('30');
    expect(es.listTitleSettings).not.toBe(en.listTitleSettings);
  });
});

describe('catalogue texts', () => {
  // [key, en, es, nl, fa]; undefined means "same as English".
  const cells: [PlainKey, string, string?, string?, string?][] = [
    ['commonTextNo', 'No', 'No', 'Geen'],
    ['commonTextNotAvailable', 'N/A', 'NO', 'N/A', 'N/A'],
    ['back', 'Back', 'Back', 'Back', 'Back'],
    ['appSettingApplicationId', 'Application id', 'Application Id', 'Application Id', 'Application Id'],
    [
      'commonErrorNoInternet',
      'No Internet found!',
      '¡No se ha encontrado Internet!',
      'Geen internet verbinding!',
    ],
    ['selectADateTimeFor', 'Select a date & time for ', 'Select a date & time for '],
    ['filterPageTextFilterTypeSortByOrder', 'Order', 'Order', 'Order', 'Order'],
    ['filterPageTextFilterTypeSortByAlphabetically', 'Alphabetically A to Z', 'Alphabetically A to Z'],
    ['rightNavigationKeyFilterByDate', 'Filter by date:', 'Filtrar por fecha', 'Filter op datum:'],
    ['listTitleDashboard', 'Dashboard', 'Panel de control', 'Dashboard'],
    ['listTitleEndPartners', 'Partners', 'Socios', 'Partners'],
    ['contactCompanyStreetName', 'Street name', 'Street name', 'Street name'],
    ['nationalityKP', "Korea Democratic People's Republic of", "Korea Democratic People's Republic of"],
    ['nationalityVA', 'Holy See (Vatican City State)', undefined, undefined, 'Holy See (Vatican City State)'],
    ['orderAmendBookingTimeSlotError', 'Please select any slot', 'Por favor, seleccione cualquier  ranona'],
    [
      'orderNoteDeleteDialogTextSubtitle',
      'Do you want to delete this note ?',
      undefined,
      'Wilt u deze notitie verwijderen ?',
    ],
    ['orderSummaryTextTitle', 'Order Summary', 'Resumen del pedido', 'Overzicht bestelling'],
    ['cartTitle', 'Order summary'],
    ['orderManagerProductTypeNameSenior', 'senior', 'senior'],
    ['redemptionTheCustomerReservation', 'the customer’s reservation', 'the customer’s reservation'],
    ['voucherDetailsErrorRefCode', 'Please provide voucher reference', 'Please enter code ref'],
    ['redemptionCityCardAlreadyActivated', 'City Card Already Added'],
    ['partnersPartnerFees', 'Partner fees:', 'Partner fees:', 'Partner fees:', 'Partner fees:'],
    ['payoutPayLessThan', 'Pay less than is due for with'],
    ['printerTicketPrinter', 'Ticket printer', 'Ticket Printer', 'Ticket Printer', 'Ticket Printer'],
    ['printerTypeTextTicket', 'Ticket', 'Ticket', 'Ticket'],
    ['printerPoweredBy', 'Powered By: ', 'Powered By: '],
    ['printerCorvelle', 'Corvelle', 'Corvelle', 'Corvelle', 'Corvelle'],
    ['paymentSuccessful', 'Payment successful!', 'Payment successful', 'Payment successful'],
    ['cashChangeTextChange', 'Change:', 'Change', 'Change'],
    ['guestDetailsTextFirstNameError', 'Please enter first name', 'Por favor,  introduzca el nombre'],
    ['guestDetailsTextUpdate', 'Update', 'Actualizar', 'Update'],
    ['listTitleEndTrips', 'Tours', 'Viajes', 'Rondleidingen'],
  ];

  // Each row is spread over the parameters, and its key becomes the test's name. A column that is
  // left out or undefined is not checked: the cartTitle row tests English alone, and the
  // nationalityVA row tests English and Persian.
  it.each(cells)('%s', (key, english, spanish, dutch, persian) => {
    expect(languages.en?.[key]).toBe(english);
    if (spanish !== undefined) expect(languages.es?.[key]).toBe(spanish);
    if (dutch !== undefined) expect(languages.nl?.[key]).toBe(dutch);
    if (persian !== undefined) expect(languages.fa?.[key]).toBe(persian);
  });

  it('gives Persian its own text where it has one and English elsewhere', () => {
    // Shows only that the text differs from this English wording; the Persian itself is not pinned
    // here.
    expect(languages.fa?.orderManagerPaymentStatusPartialPaid).not.toBe('Partial Paid');
    expect(languages.fa?.guestDetailsTextUpdate).not.toBe('Update');
    expect(languages.fa?.orderBookingDetailsTextTitle).not.toBe('Booking Details');
    // The English comes from the Persian data file itself, which holds every key. The fallback in
    // the loader swaps a whole table, not single texts.
    expect(languages.fa?.cartTitle).toBe('Order summary');
  });

  it('has no check message for the birth date, only the format message', () => {
    // Looks at the English file alone; the test for equal keys extends the result to the other
    // languages.
    expect('validateContactBirthDate' in en).toBe(false);
    expect(en.invalidContactBirthDate).toBe('Birth date should be in dd-mm-yyyy format');
    // @ts-expect-error the catalogue has no such key
    expect(languages.en?.validateContactBirthDate).toBeUndefined();
  });
});

describe('catalogue operations', () => {
  // Each case has one expected text for all four languages, so translating one of these templates
  // breaks its case. Empty values leave the surrounding spaces in place, as in 'Redeemed on  at '.
  // The two extreme numbers matter because String() would give "1e+21" and "5e-7". In the last
  // case the template is cut before any value goes in, so an inserted '{productType}' is not
  // filled again.
  const cases: [string, (l: AppLocalizations) => string, string][] = [
    [
      'options before product type',
      (l) => l.maxOptionsAllowedForProductType(2, 'Adult', 'Lunch'),
      '2 Lunch allowed for Adult',
    ],
    [
      'empty product type',
      (l) => l.maxOptionsAllowedForProductType('1', '', 'Drink'),
      '1 Drink allowed for ',
    ],
    ['leading space', (l) => l.orderManagerTextOrderCountProducts('3'), ' 3 Products'],
    ['whole number', (l) => l.orderBookingSummaryBookingWithIndex(2), 'Booking 2'],
    ['plural', (l) => l.orderOverviewTextMoreProducts(12), '12 more products'],
    ['empty name', (l) => l.orderSummaryTextAddOnValue('05/03/2024', ''), 'Added on 05/03/2024 by '],
    ['two empty values', (l) => l.redemptionAlreadyRedeemTiming('', ''), 'Redeemed on  at '],
    ['trailing space', (l) => l.payoutPaymentDoneOne(''), 'Payment done: '],
    ['amount', (l) => l.pay('12.50'), 'Pay 12.50'],
    ['old bookings', (l) => l.tripOldBookings(3), ' 3 Old Bookings'],
    ['empty user name', (l) => l.tripsAppBarTitle(''), ', these are your trips!'],
    ['percentage', (l) => l.percentOff(10), '10% off'],
    ['price', (l) => l.addFor('€5.00'), 'Add for €5.00'],
    ['age range', (l) => l.ageLimit('4 - 12'), 'Age 4 - 12'],
    ['any value', (l) => l.orderManagerTextOrderCountExtraOptions(4), '4 Extra Options'],
    [
      'large number in plain form',
      (l) => l.eventBookingListingTotalGuestCheckedIn(1e21),
      'Total Checked In Guest: 1000000000000000000000',
    ],
    [
      'small number in plain form',
      (l) => l.slotListingTextSharedWithProducts(0.0000005),
      'Shared with 0.0000005 products',
    ],
    [
      'value that looks like a placeholder',
      (l) => l.maxOptionsAllowedForProductType(1, 'X', '{productType}'),
      '1 {productType} allowed for X',
    ],
  ];

  it.each(cases)('%s', (_name, build, expected) => {
    for (const l10n of Object.values(languages)) expect(build(l10n)).toBe(expected);
  });
});

describe('locales', () => {
  // Both separators, '_' and '-', are accepted, and the object keeps only the language: 'es_ES'
  // gives the localeName 'es'.
  it.each([
    ['en', AppLocalizationsEn, 'en'],
    ['es_ES', AppLocalizationsEs, 'es'],
    ['nl-BE', AppLocalizationsNl, 'nl'],
    ['fa', AppLocalizationsFa, 'fa'],
  ])('looks up %s', (locale, kind, localeName) => {
    const l10n = lookupAppLocalizations(locale);
    expect(l10n).toBeInstanceOf(kind);
    expect(l10n.localeName).toBe(localeName);
  });

  it('fails an unsupported locale with the generator fault message', () => {
    // The pattern fixes the start of the message and then two later fragments in order, leaving
    // the words between them free.
    expect(() => lookupAppLocalizations('de')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de"\. .*generated the catalogue classes.*sample app/,
    );
    // A string given to toThrow matches as a part of the message. The locale is quoted as it was
    // asked for, country included.
    expect(() => lookupAppLocalizations('iw_IL')).toThrow('unsupported locale "iw_IL"');
  });

  it('supports a country variant in the built-in loader but only whole locales over the air', () => {
    // The built-in loader judges by the language code, so 'en_US' passes as 'en'; the other
    // delegate refuses the same locale.
    expect(appLocalizationsDelegate.isSupported('en_US')).toBe(true);
    expect(appLocalizationsDelegate.isSupported('de')).toBe(false);
    expect(phraseLocalizationsDelegate.isSupported('en')).toBe(true);
    expect(phraseLocalizationsDelegate.isSupported('en_US')).toBe(false);
  });

  // Missing, empty and unsupported requests end in English instead of an error, unlike
  // lookupAppLocalizations, which throws for 'de'. Case and country are dropped, so 'FA-ir'
  // becomes 'fa'.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['de', 'en'],
    ['nl', 'nl'],
    ['en_US', 'en'],
    ['FA-ir', 'fa'],
  ])('resolves %s to %s', (requested, expected) => {
    expect(resolveLocale(requested)).toBe(expected);
  });

  it('lays Persian out right to left and the others left to right', () => {
    expect(textDirectionOf('fa')).toBe('rtl');
    expect(textDirectionOf('fa_IR')).toBe('rtl');
    // The getter works the direction out from localeName, so this covers the object as well as the
    // plain function.
    expect(languages.fa?.textDirection).toBe('rtl');
    // 'de' has no texts here but still gets a direction.
    for (const lang of ['en', 'es', 'nl', 'de']) expect(textDirectionOf(lang)).toBe('ltr');
  });
});

describe('TranslationManager', () => {
  it('answers the given name, or an empty text for none', () => {
    const manager = TranslationManager.instance;
    // Each read of instance must give the same object.
    expect(manager).toBe(TranslationManager.instance);
    expect(manager.getProductTranslation('Canal cruise')).toBe('Canal cruise');
    // Undefined, and null below, become an empty text, so callers can show the result directly.
    expect(manager.getProductTranslation(undefined)).toBe('');
    expect(manager.getSupplierOrResellerOrDistributorNameTranslation(null)).toBe('');
    // The same method name exists on the class and on the instance; this covers the static one.
    expect(TranslationManager.getSupplierOrResellerOrDistributorNameTranslation('Harbour Tours')).toBe(
      'Harbour Tours',
    );
  });
});
