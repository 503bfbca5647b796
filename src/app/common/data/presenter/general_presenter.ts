export type ScreenOrientation = 'portrait' | 'landscape';

/**
 * Every live module screen. Besides the language callback, an orientation change is pushed to
 * each member: it takes the new orientation and redraws.
 */
export interface GeneralPresenter {
  orientation: ScreenOrientation | undefined;
  readonly isLoading: boolean;
  updateLoading(options?: { value?: boolean }): void;
  onLanguageChange(): void;
}
