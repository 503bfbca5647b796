/*
 * Renders the loader and the range calendar in three languages and finds their controls by
 * accessible name. Each case loads the locale, calls wireWidgets and only then renders, so the
 * names are looked up with that language in force. The locale and the text lookup outlive a
 * render, so the teardown puts both back.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../localisation';
import { dayjs } from '../utils/dayjs_setup';
import { LoaderWidget } from './loader';
import { periodOfDays, RangeCalendar } from './range_calendar';
import { configureWidgetTexts } from './widget_texts';
import { renderWithHost } from './widget_test_render.testkit';
import { wireWidgets } from './widget_wiring';

// The names a screen reader speaks for the shared components' icon controls come from the catalogue.
describe('accessible names of the shared components', () => {
  afterEach(async () => {
    await act(() => loadLocale('en'));
    // A lookup that finds nothing replaces the wired one, so a later test does not inherit these
    // texts.
    configureWidgetTexts(() => undefined);
  });

  it.each([
    ['en', 'Loading', 'Earlier month', 'Later month'],
    ['fa', 'در حال بارگذاری', 'ماه قبل', 'ماه بعد'],
    ['nl', 'Laden', 'Vorige maand', 'Volgende maand'],
  ] as const)('in %s: %s, %s, %s', async (lang, loading, earlier, later) => {
    await act(() => loadLocale(lang));
    wireWidgets();
    renderWithHost(
      <>
        <LoaderWidget />
        <RangeCalendar
          period={periodOfDays('2024-06-12', '2024-06-12')}
          firstDate={dayjs('2004-01-01')}
          lastDate={dayjs('2044-01-01')}
          onSelectionChanged={() => {}}
        />
      </>,
    );
    // The getBy queries throw on no match or several, so the lookup itself is the real check.
    expect(screen.getByLabelText(loading)).toBeTruthy();
    expect(screen.getByRole('button', { name: earlier })).toBeTruthy();
    expect(screen.getByRole('button', { name: later })).toBeTruthy();
  });
});
