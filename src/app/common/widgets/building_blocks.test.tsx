/*
 * Checks the image and gap builders by the elements and inline styles they produce. Load and error
 * events are fired by hand, so no picture has to arrive over the network. The theme is configured
 * globally, so a test that changes the flavor relies on the reset after it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from '../utils/log_utils';
import { showImageWidget, spacing } from './building_blocks';
import { ImageTypeEnum } from './widget_enums';
import { WidgetIcons } from './widget_icons';
import { configureWidgetTheme, defaultWidgetTheme } from './widget_theme';
import { renderWithHost } from './widget_test_render.testkit';

afterEach(() => {
  // Puts the default theme back, since the flavor set by one case would otherwise choose the
  // fallback icon of later ones.
  configureWidgetTheme({ read: () => defaultWidgetTheme, subscribe: () => () => {} });
  vi.restoreAllMocks();
});

describe('showImageWidget', () => {
  it.each([
    { flavor: 'corvelle', icon: 'app_icon_corvelle.svg' },
    { flavor: 'yevPartners', icon: 'app_icon_yev.svg' },
    { flavor: 'corvelleHost', icon: 'app_icon_zanto.svg' },
  ])('replaces a network image that fails with the $flavor app icon and logs it once', ({ flavor, icon }) => {
    // The theme must be set before rendering, because the failed image takes its flavor from it.
    configureWidgetTheme({ read: () => ({ ...defaultWidgetTheme, flavor }), subscribe: () => () => {} });
    const log = vi.spyOn(LogUtils, 'log').mockImplementation(() => {});
    const url = 'http://127.0.0.1:9/missing.png';
    // The fractional sizes show the rounding to whole pixels: 40.4 becomes 40 and 60.6 becomes 61.
    const { container } = renderWithHost(
      showImageWidget(ImageTypeEnum.network, { imagePath: url, height: 40.4, width: 60.6 }),
    );
    expect(screen.getByTestId('image-loading')).toBeInTheDocument();
    const img = container.querySelector(`img[src="${url}"]`);
    if (!img) throw new Error('no network image');
    fireEvent.error(img);
    // The failed image is replaced by another element, so it is looked up again instead of reusing
    // the earlier reference.
    const fallback = container.querySelector('img') as HTMLImageElement;
    expect(fallback.getAttribute('src')).toBe(`/assets/images/${icon}`);
    expect(fallback.style.width).toBe('61px');
    expect(fallback.style.height).toBe('40px');
    expect(fallback.style.objectFit).toBe('scale-down');
    // The fallback image has no error handler, so a failure is logged once and cannot start a
    // loop.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toBe(`showNetworkImage ERROR on ${url}`);
  });

  it('shows the network image once it has loaded', () => {
    const { container } = renderWithHost(
      showImageWidget(ImageTypeEnum.network, { imagePath: 'https://cdn.test/boat.jpg' }),
    );
    // Until this event the picture is in the page at opacity 0 beneath the spinner.
    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect((container.querySelector('img') as HTMLImageElement).style.opacity).toBe('1');
  });

  it('draws an icon in the icon colour unless told otherwise', () => {
    const { container, rerender } = renderWithHost(
      showImageWidget(ImageTypeEnum.icon, { iconData: WidgetIcons.redeem, height: 25 }),
    );
    expect(container.querySelector('svg')?.getAttribute('stroke')).toBe('#767676');
    // The icon's name is the key, so this rerender updates the same component with a new colour.
    rerender(showImageWidget(ImageTypeEnum.icon, { iconData: WidgetIcons.redeem, iconColor: '#FF0000' }));
    expect(container.querySelector('svg')?.getAttribute('stroke')).toBe('#FF0000');
  });
});

describe('spacing', () => {
  // Only one axis gets the size and the other is 0; with no options the gap is 20 high.
  it.each([
    { options: undefined, width: '0px', height: '20px' },
    { options: { isForWidth: true }, width: '20px', height: '0px' },
    { options: { size: 8 }, width: '0px', height: '8px' },
  ])('spacing($options)', ({ options, width, height }) => {
    const { container } = renderWithHost(spacing(options));
    const gap = container.querySelector('span[aria-hidden="true"]') as HTMLElement;
    expect([gap.style.width, gap.style.height]).toEqual([width, height]);
  });
});
