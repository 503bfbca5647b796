import { beforeAll, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { loadLocale } from '../../../localisation';
import { AppBar as PreAssignedVoucherAppBar } from '../../modules/redemption/sub_modules/pre_assigned_vouchers/scan_pre_assigned_voucher_mobile_view';
import { scannerAppbar } from './scanner_appbar';
import { renderWithHost } from './widget_test_render.testkit';
import type { WidgetDirection } from './widget_theme';

beforeAll(async () => {
  await loadLocale('en');
});

// The back buttons of the gate screens that draw their arrow themselves, outside the app bar.
const backButtons: [string, () => ReactElement][] = [
  ['scanner bar', () => scannerAppbar(true, () => {})],
  ['pre-assigned voucher bar', () => <PreAssignedVoucherAppBar controller={{ onBack: () => {} }} />],
];

describe('gate back arrows follow the reading direction', () => {
  it.each(
    backButtons.flatMap(([name, ui]) =>
      (['ltr', 'rtl'] as WidgetDirection[]).map((dir) => [name, dir, ui] as const),
    ),
  )('%s in %s', (_name, dir, ui) => {
    const { container } = renderWithHost(ui(), dir);
    // A back arrow drawn as text or as a picture cannot turn; only the icon set's glyph does.
    expect(container.textContent).not.toMatch(/[←→]/);
    const glyphs = [...container.querySelectorAll('svg[data-icon="backArrow"]')];
    expect(glyphs).toHaveLength(1);
    expect(glyphs[0]?.getAttribute('data-mirrored')).toBe(dir === 'rtl' ? 'true' : null);
  });
});
