/*
 * Checks the theme controller through a started kernel: a flavour goes in as host query text, and
 * the tests read back the app's theme and the controller's static colours. One group covers
 * flavour themes, one the sales channel's colours with their rejected inputs, and one measures the
 * contrast of the resulting text and ground pairs. The colours are static and outlive each kernel,
 * so clean-up between runs has to restore them as well as empty the registry. Log records are
 * captured to tell a silent refusal from a reported one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../framework';
import { appIconOfFlavour } from '../../theme/theme';
import { alphaOf, contrastRatio, toCss, WHITE } from '../../theme/colors';
import { LogUtils, type LogRecord } from '../../utils/log_utils';
import { startKernel } from './testing_fixtures.testkit';
import { ThemeController } from './theme_controller';

let logged: LogRecord[] = [];

beforeEach(() => {
  logged = [];
  // The sink looks up the variable on each record, so records land in the array made for the
  // current test.
  LogUtils.setSink((record) => logged.push(record));
});

afterEach(() => {
  Registry.reset();
  // Resetting the registry does not touch static fields. Without this, the yev black 0xff1d1d1b
  // would stay for a later kor test, since setUpTheme assigns that colour for the yev flavours and
  // has no branch that puts it back.
  ThemeController.restoreInitialColours();
  LogUtils.setSink(undefined);
});

describe('ThemeController flavour themes', () => {
  // Columns are host text, flavour, theme name, primary and dark primary. The last three rows pin
  // the fallback: matching is exact, so a capital letter, an empty text or a trailing space ends
  // at corvelle.
  it.each([
    ['vantor', 'vantor', 'vantorTheme', 0xff006eff, 0xff006eff],
    ['yev', 'yev', 'yevTheme', 0xffe21316, 0xffe21316],
    ['yevpartners', 'yevPartners', 'yevTheme', 0xffe21316, 0xffe21316],
    ['brackwell', 'brackwell', 'brackwellTheme', 0xff444fa1, 0xff444fa1],
    ['hostbrackwell', 'brackwell', 'brackwellTheme', 0xff444fa1, 0xff444fa1],
    ['telmond', 'telmond', 'telmondTheme', 0xffec4036, 0xffec4036],
    ['hosttelmond', 'telmond', 'telmondTheme', 0xffec4036, 0xffec4036],
    ['quorvin', 'quorvin', 'quorvinTheme', 0xff006eff, 0xff192c55],
    ['corvellehost', 'corvelleHost', 'corvelleHostTheme', 0xff006eff, 0xff006eff],
    ['hostcorvellehost', 'corvelleHost', 'corvelleHostTheme', 0xff006eff, 0xff006eff],
    ['corvelle', 'corvelle', 'corvelleTheme', 0xff1cb8c3, 0xff29a2ab],
    ['kor', 'kor', 'korTheme', 0xff3333cc, 0xff07d0bd],
    ['Brackwell', 'corvelle', 'corvelleTheme', 0xff1cb8c3, 0xff29a2ab],
    ['', 'corvelle', 'corvelleTheme', 0xff1cb8c3, 0xff29a2ab],
    ['yev ', 'corvelle', 'corvelleTheme', 0xff1cb8c3, 0xff29a2ab],
  ] as const)('host flavour %j gives %s with %s', async (text, flavour, themeName, primary, dark) => {
    // Encoding keeps the trailing space of 'yev ' in the query, so the host text really differs
    // from 'yev'.
    const { app } = await startKernel(`?flavor=${encodeURIComponent(text)}`);
    expect(app.flavour).toBe(flavour);
    expect(app.themeData.name).toBe(themeName);
    expect([app.themeData.primaryColor, app.themeData.primaryColorDark]).toEqual([primary, dark]);
    expect(app.themeData.fontFamily).toBe('Proxima Nova');
    expect(ThemeController.primaryColor).toBe(primary);
    // The bright blue takes a shade a little darker behind the words of bars and buttons.
    expect(ThemeController.buttonBackgroundColor).toBe(primary === 0xff006eff ? 0xff006dfc : primary);
    // A tenth of 255 is 25.5, rounded to an alpha of 26, or 0x1a. For yev, 0xffe21316 becomes
    // 0x1ae21316.
    expect(ThemeController.colorPrimaryOpacity).toBe(((26 << 24) | (primary & 0xffffff)) >>> 0);
    // Half of 255 rounds to 128. Just the alpha is compared because the hover colour comes from
    // the button ground, which may differ from the primary.
    expect(alphaOf(ThemeController.buttonHoverColor)).toBe(128);
  });

  it('gives the yev flavours their own black, red, highlight and green, and no other flavour', async () => {
    await startKernel('?flavor=kor');
    expect(ThemeController.colorBlack).toBe(0xff080808);
    // Makes room for a second kernel within one test. The static colours need no restoring here:
    // the kor start leaves the six colours read below at their start-up values.
    Registry.reset();
    await startKernel('?flavor=yevpartners');
    expect([
      ThemeController.colorBlack,
      ThemeController.headingTextColor,
      ThemeController.colorRed,
      ThemeController.errorBorderColor,
      ThemeController.colorSearchHighlighted,
      ThemeController.colorGreen,
    ]).toEqual([0xff1d1d1b, 0xff1d1d1b, 0xffdd1316, 0xffdd1316, 0xfffdc100, 0xff297f29]);
  });

  it('gives the partners build the icon of yev and the zanto icon to two flavours', () => {
    expect(appIconOfFlavour.yevPartners).toBe(appIconOfFlavour.yev);
    expect(appIconOfFlavour.quorvin).toBe(appIconOfFlavour.corvelleHost);
    // The first table names nine flavours; two pairs share an icon, which leaves seven distinct
    // ones.
    expect(new Set(Object.values(appIconOfFlavour)).size).toBe(7);
  });

  // setUpTheme hands the current app bar colour to flavourTheme before derivePrimary overwrites
  // it, so the theme holds the start-up blue and not corvelle's 0xff1cb8c3. The expectation
  // depends on the colours having been restored after the previous test; a leftover app bar colour
  // would end up in the theme.
  it('keeps the app bar colour of corvelle at the value it had before any colour was derived', async () => {
    const { app } = await startKernel('?flavor=corvelle');
    expect(app.themeData.appBarBackgroundColor).toBe(0xff006eff);
  });
});

describe('ThemeController channel colours', () => {
  // A leading # is optional. Six digits give an opaque colour, while eight start with the alpha,
  // so 80FF0000 becomes 0x80ff0000.
  it.each([
    ['#FF0000', '00FF00', true, 0xffff0000, 0xff00ff00],
    ['1CB8C3', '#29A2AB', true, 0xff1cb8c3, 0xff29a2ab],
    ['80FF0000', '00FF00', true, 0x80ff0000, 0xff00ff00],
  ] as const)('applies %s and %s', async (primaryText, secondaryText, custom, primary, dark) => {
    const { app } = await startKernel('?flavor=kor');
    const theme = app.getThemeController();
    const result = await theme.setUpCustomTheme({ colorPrimary: primaryText, colorSecondary: secondaryText });
    expect(theme.isCustomTheme).toBe(custom);
    expect([
      result.primaryColor,
      result.primaryColorDark,
      result.floatingActionButtonBackgroundColor,
    ]).toEqual([primary, dark, primary]);
    expect(ThemeController.primaryColor).toBe(primary);
    // The opacity replaces the alpha instead of scaling it: a primary of 0x80ff0000 also gives
    // 0x1aff0000.
    expect(ThemeController.colorPrimaryOpacity).toBe(((26 << 24) | (primary & 0xffffff)) >>> 0);
    // The app controller keeps the flavour's theme; later screens copy the theme controller's.
    expect(app.themeData.name).toBe('korTheme');
  });

  // The last column tells whether a log record is due. An absent or empty colour returns before
  // any parsing and stays silent; text that is present but not hexadecimal reaches the parser and
  // is logged.
  it.each([
    ['a missing secondary', { colorPrimary: '#FF0000', colorSecondary: '' }, false],
    ['a missing primary', { colorSecondary: '#FF0000' }, false],
    ['no colours at all', undefined, false],
    ['a primary that is not hex', { colorPrimary: 'red', colorSecondary: '#00FF00' }, true],
    ['a secondary that is not hex', { colorPrimary: '#FF0000', colorSecondary: '#GG0000' }, true],
  ] as const)('leaves theme, flag and colours alone for %s', async (_label, colours, logs) => {
    const { app } = await startKernel('?flavor=kor');
    const theme = app.getThemeController();
    const before = theme.theme;
    const result = await theme.setUpCustomTheme(colours);
    // Compared by identity: a refusal returns the theme object already in place, not an equal
    // copy.
    expect(result).toBe(before);
    expect(theme.theme).toBe(before);
    expect(theme.isCustomTheme).toBe(false);
    expect(ThemeController.primaryColor).toBe(0xff3333cc);
    // Filtered by tag, so records that start-up itself may write do not count.
    expect(logged.some((r) => r.tag === 'CustomTheme')).toBe(logs);
  });

  it('still applies valid colours after an invalid pair, and setUpTheme clears the custom flag', async () => {
    const { app } = await startKernel('?flavor=kor');
    const theme = app.getThemeController();
    // 'zz' fails although the secondary is valid; the pair is taken whole or not at all.
    await theme.setUpCustomTheme({ colorPrimary: 'zz', colorSecondary: '00FF00' });
    await theme.setUpCustomTheme({ colorPrimary: '#FF0000', colorSecondary: '00FF00' });
    expect(theme.isCustomTheme).toBe(true);
    // Asks the host again, gets kor from the unchanged query, and derives the primary anew, which
    // replaces the channel's red with 0xff3333cc.
    await theme.setUpTheme();
    expect(theme.isCustomTheme).toBe(false);
    expect(theme.theme.name).toBe('korTheme');
    expect(ThemeController.primaryColor).toBe(0xff3333cc);
  });
});

describe('colour text', () => {
  // An opaque colour drops its alpha and is written as six digits. With alpha 0x80 the rgba form
  // is used: 128 / 255 is 0.50196, written as 0.502.
  it.each([
    [0xffff0000, '#ff0000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('writes %i as %s', (color, css) => {
    expect(toCss(color)).toBe(css);
  });
});

describe('ThemeController colours that read', () => {
  // A light channel colour, a middling one, a dark one and one white text cannot read on.
  const channels = ['#FFD938', '#1CB8C3', '#192C55', '#FF0000'];
  // Left out are yevpartners, which gets the same theme and colour overrides as yev, and the
  // host-prefixed spellings of flavours already listed.
  const hostFlavours = [
    'vantor',
    'yev',
    'brackwell',
    'telmond',
    'quorvin',
    'corvellehost',
    'corvelle',
    'kor',
  ];

  // Reads the static colours when called, so it must run after the theme has been applied.
  // Failures are gathered in a list and asserted once at the end, so one run names every faint
  // pair.
  const check = (where: string) => {
    const grounds = [WHITE, ThemeController.backgroundColor, ThemeController.separatorColor];
    const texts = {
      colorBlack: ThemeController.colorBlack,
      colorGreyText: ThemeController.colorGreyText,
      bodyTextColor: ThemeController.bodyTextColor,
      subHeadingTextColor: ThemeController.subHeadingTextColor,
      strikeThroughTextColor: ThemeController.strikeThroughTextColor,
      colorRed: ThemeController.colorRed,
      colorGreen: ThemeController.colorGreen,
      colorOrange: ThemeController.colorOrange,
      primaryTextColor: ThemeController.primaryTextColor,
    };
    // Each text is measured on all three light grounds, and each failing pair adds an entry such
    // as "colorGreen on #f3f3f3".
    const faint = Object.entries(texts).flatMap(([name, colour]) =>
      grounds.filter((ground) => contrastRatio(colour, ground) < 4.5).map((g) => `${name} on ${toCss(g)}`),
    );
    if (contrastRatio(ThemeController.iconColor, WHITE) < 3) faint.push('iconColor on white');
    // White on the red of the error buttons and snackbars.
    if (contrastRatio(WHITE, ThemeController.colorRed) < 4.5) faint.push('white on colorRed');
    // These two texts are measured on their own grounds, since both text and ground follow the
    // primary.
    for (const [name, colour, ground] of [
      ['buttonTextColor', ThemeController.buttonTextColor, ThemeController.buttonBackgroundColor],
      ['appBarTextColor', ThemeController.appBarTextColor, ThemeController.appBarBackgroundColor],
    ] as const) {
      if (contrastRatio(colour, ground) < 4.5) faint.push(`${name} on its bar or button`);
    }
    // The second argument labels the failure with the flavour or channel colour, which the list
    // itself does not mention.
    expect(faint, where).toEqual([]);
  };

  it('gives every flavour text colours that read on its light grounds and on its primary', async () => {
    for (const flavour of hostFlavours) {
      await startKernel(`?flavor=${flavour}`);
      check(flavour);
      // The clean-up hook runs once, after the whole loop, so each round clears up for itself.
      // Otherwise brackwell, which follows yev, would be measured with yev's black, red and green.
      Registry.reset();
      ThemeController.restoreInitialColours();
    }
  });

  it.each(channels)(
    'keeps the channel colour %s as the primary and derives texts that read',
    async (colour) => {
      const { app } = await startKernel('?flavor=kor');
      // The same colour serves as secondary because a missing one would make the call return
      // without applying anything.
      await app.getThemeController().setUpCustomTheme({ colorPrimary: colour, colorSecondary: colour });
      expect(toCss(ThemeController.primaryColor)).toBe(colour.toLowerCase());
      // Pure red shows how the ground is chosen: white on it reaches about 4.0, below 4.5, but the
      // dark 0xff080808 reaches about 5.0, so bars and buttons keep the red.
      check(colour);
      // The text shade keeps the primary's hue: its channels stand in the same proportions.
      const channelsOf = (c: number): [number, number, number] => [
        (c >>> 16) & 0xff,
        (c >>> 8) & 0xff,
        c & 0xff,
      ];
      const [r, g, b] = channelsOf(ThemeController.primaryColor);
      const [sr, sg, sb] = channelsOf(ThemeController.primaryTextColor);
      // The scale is the ratio of the largest channels; a black primary would divide by zero and
      // takes 1 instead. For #1CB8C3 (28, 184, 195), a shade whose largest channel is 117 gives
      // 0.6, so the other two should lie near 16.8 and 110.4.
      const k = Math.max(r, g, b) === 0 ? 1 : Math.max(sr, sg, sb) / Math.max(r, g, b);
      // Channels are whole numbers, so a difference of up to 1 is allowed for rounding.
      for (const [shade, base] of [
        [sr, r],
        [sg, g],
        [sb, b],
      ] as const)
        expect(Math.abs(shade - base * k)).toBeLessThanOrEqual(1);
    },
  );
});
