// Default texts of the shared components, by catalogue key. The app wires the catalogue in with
// configureWidgetTexts at start-up; until then (and in isolated tests) the English texts apply.

export const widgetTextDefaults = {
  commonTextError: 'Error!',
  commonTextSuccess: 'Success',
  commonErrorNoDatFound: 'No data found!',
  commonTryAgain: 'Try again',
  commonSearchHint: 'Type Here',
  selectDate: 'Select date',
  selectTime: 'Select time',
  selectAnOption: 'Select an option',
  seeDetails: 'See details',
  back: 'Back',
  clear: 'Clear',
  accessibilityActions: 'Actions',
  accessibilityOpenActions: 'Open actions',
  accessibilityCloseActions: 'Close actions',
  accessibilityEarlierMonth: 'Earlier month',
  accessibilityLaterMonth: 'Later month',
  accessibilityClose: 'Close',
  accessibilityCloseSuggestions: 'Close suggestions',
  accessibilitySearch: 'Search',
  accessibilityLoading: 'Loading',
  accessibilityHours: 'Hours',
  accessibilityMinutes: 'Minutes',
  accessibilityTime: 'time',
  accessibilityFieldAction: 'Field action',
  accessibilityMore: 'More',
  accessibilityFewer: 'Fewer',
  accessibilityPrinterSettings: 'Printer settings',
} as const;

export type WidgetTextKey = keyof typeof widgetTextDefaults;

type Lookup = (key: WidgetTextKey) => string | undefined;

let lookup: Lookup = () => undefined;

/** Routes the component texts through the message catalogue of the current language. */
export function configureWidgetTexts(next: Lookup): void {
  lookup = next;
}

/** The text of `key` in the current language, read at the moment it is shown. */
export function widgetText(key: WidgetTextKey): string {
  const text = lookup(key);
  return text === undefined || text === '' ? widgetTextDefaults[key] : text;
}
