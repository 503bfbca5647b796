import { Controller } from '../../../../framework';
import { FlavorEnum, FlavorEnumExtension } from '../../enums/app_enums';
import { ButtonShapesEnum, ButtonTypeEnum, ObjectShapesEnum, TextStyleEnum } from '../../enums/theme_enums';
import { CommunicationHelper } from '../../communication_channel/communication_helper';
import {
  type Argb,
  CONTRAST,
  contrastRatio,
  parseChannelColor,
  readableShade,
  TRANSPARENT,
  textColourOn,
  WHITE,
  withOpacity,
} from '../../theme/colors';
import { type AppTheme, customTheme, flavourTheme, themeNameOfFlavour } from '../../theme/theme';
import { LogUtils } from '../../utils/log_utils';
import { bindPalette, startUpPalette } from '../../data/palette';
import type { ColorBasicShape } from '../../data/model/settings_shapes';

const INITIAL_PRIMARY: Argb = startUpPalette.primaryColor;

/** The primary at a tenth over white: the ground of selected rows and tinted cards. */
function tintOverWhite(primary: Argb): Argb {
  const mix = (shift: number) => Math.round((((primary >>> shift) & 0xff) * 26 + 255 * 229) / 255) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

/**
 * Holds the current theme: the flavour's, or the sales channel's colours after sign-in. The named
 * colours are static and read at draw time; a change signals the shell to redraw. They are the only
 * colours the screens draw with, and every text colour reads on the grounds it is drawn on (4.5:1,
 * icons that act 3:1): the greys and status colours are shades that pass on white, and the primary's
 * text shade and the text on the primary follow the primary, whichever flavour or channel sets it.
 */
export class ThemeController extends Controller {
  static primaryColor: Argb = INITIAL_PRIMARY;
  static appBarBackgroundColor: Argb = INITIAL_PRIMARY;
  static focusedBorderColor: Argb = INITIAL_PRIMARY;
  static buttonBackgroundColor: Argb = INITIAL_PRIMARY;
  static colorPrimaryOpacity: Argb = 0xfff2f8ff;
  /** The primary's shade for texts and icons on a light ground. */
  static primaryTextColor: Argb = 0xff0067f0;
  static buttonHoverColor: Argb = withOpacity(INITIAL_PRIMARY, 0.5);
  static buttonSplashColor: Argb = withOpacity(INITIAL_PRIMARY, 0.5);
  static colorBlack: Argb = startUpPalette.colorBlack;
  static headingTextColor: Argb = 0xff080808;
  static colorRed: Argb = 0xffc8371c;
  static errorBorderColor: Argb = 0xffc8371c;
  static colorSearchHighlighted: Argb = startUpPalette.colorSearchHighlighted;
  static colorGreen: Argb = startUpPalette.colorGreen;
  static colorWhite: Argb = WHITE;
  static loaderColor: Argb = WHITE;
  static buttonTextColor: Argb = WHITE;
  static appBarTextColor: Argb = WHITE;
  static colorTransparent: Argb = TRANSPARENT;
  static backgroundColor: Argb = 0xfffcfcfc;
  static secondaryBackgroundColor: Argb = 0xfffbfbfb;
  static separatorColor: Argb = 0xfff3f3f3;
  static verticalDividerColor: Argb = 0xffeaeaea;
  static horizontalDividerColor: Argb = 0xffeaeaea;
  static greyMoreLighterColor: Argb = 0xffeaeaea;
  static enableBorderColor: Argb = 0xffdbdbdb;
  static objectBorderColor: Argb = 0xffdbdbdb;
  static hoverBorderColor: Argb = 0xffdbdbdb;
  static disableColor: Argb = 0xffdbdbdb;
  static canceledColor: Argb = startUpPalette.canceledColor;
  static buttonBorderColor: Argb = 0xffdbdbdb;
  static iconColor: Argb = 0xff767676;
  static strikeThroughTextColor: Argb = 0xff5c5c5c;
  static subHeadingTextColor: Argb = 0xff5c5c5c;
  static bodyTextColor: Argb = 0xff5c5c5c;
  static commonBorderColor: Argb = 0xff959595;
  static colorGreyText: Argb = 0xff5c5c5c;
  static defaultHoverColor: Argb = 0xff959595;
  static colorGreyShade: Argb = 0xff6d6d6d;
  static colorOrange: Argb = startUpPalette.colorOrange;
  static bodyTextWeight: TextStyleEnum = TextStyleEnum.regular;
  static headingTextWeight: TextStyleEnum = TextStyleEnum.bold;
  static buttonTextWeight: TextStyleEnum = TextStyleEnum.semiBold;
  static buttonType: ButtonTypeEnum = ButtonTypeEnum.normal;
  static buttonShape: ButtonShapesEnum = ButtonShapesEnum.medium;
  static objectShape: ObjectShapesEnum = ObjectShapesEnum.medium;

  theme: AppTheme = flavourTheme('corvelleTheme', ThemeController.appBarBackgroundColor);
  isCustomTheme = false;

  constructor(private readonly host: () => CommunicationHelper = () => CommunicationHelper.instance) {
    super();
  }

  /** Applies the flavour the host reports; start-up keeps the result, logout only resets. */
  async setUpTheme(): Promise<[AppTheme, FlavorEnum]> {
    this.isCustomTheme = false;
    const flavour = FlavorEnumExtension.fromHostText(await this.host().getFlavour());
    this.theme = flavourTheme(themeNameOfFlavour[flavour], ThemeController.appBarBackgroundColor);
    if (flavour === FlavorEnum.yev || flavour === FlavorEnum.yevPartners) {
      ThemeController.colorBlack = 0xff1d1d1b;
      ThemeController.headingTextColor = 0xff1d1d1b;
      ThemeController.colorRed = 0xffdd1316;
      ThemeController.errorBorderColor = 0xffdd1316;
      ThemeController.colorSearchHighlighted = 0xfffdc100;
      ThemeController.colorGreen = 0xff297f29;
    }
    ThemeController.derivePrimary(this.theme.primaryColor);
    this.update();
    return [this.theme, flavour];
  }

  /**
   * Applies the sales channel's colours when both are given. Both are checked before anything
   * changes: a colour that is not hexadecimal leaves theme and flag as they were and is logged.
   */
  async setUpCustomTheme(colorBasic: ColorBasicShape | null | undefined): Promise<AppTheme> {
    if (!colorBasic?.colorPrimary || !colorBasic.colorSecondary) return this.theme;
    const built = ThemeController.customTheme(colorBasic);
    if (!built) return this.theme;
    this.isCustomTheme = true;
    this.theme = built;
    ThemeController.derivePrimary(built.primaryColor);
    this.update();
    return this.theme;
  }

  /** A theme from the channel's colours, or nothing when either colour is not hexadecimal. */
  static customTheme(colorBasic: ColorBasicShape): AppTheme | undefined {
    const primary = parseChannelColor(colorBasic.colorPrimary);
    const secondary = parseChannelColor(colorBasic.colorSecondary);
    if (!primary.ok || !secondary.ok) {
      LogUtils.log(
        'CustomTheme',
        `Channel colours are not hexadecimal: primary "${colorBasic.colorPrimary ?? ''}", secondary "${colorBasic.colorSecondary ?? ''}"; theme left unchanged`,
      );
      return undefined;
    }
    return customTheme(primary.value, secondary.value);
  }

  /** Puts every named colour back to its start-up value (tests only: flavours never change in a run). */
  static restoreInitialColours(): void {
    Object.assign(ThemeController, initialColours);
  }

  /** The primary where a text reads on it, else its nearest shade that white reads on. */
  static groundFor(primary: Argb): Argb {
    const readable = (text: Argb) => contrastRatio(text, primary) >= CONTRAST.text;
    return readable(WHITE) || readable(ThemeController.colorBlack)
      ? primary
      : readableShade(primary, [WHITE]);
  }

  private static derivePrimary(primary: Argb): void {
    ThemeController.primaryColor = primary;
    ThemeController.focusedBorderColor = primary;
    ThemeController.colorPrimaryOpacity = withOpacity(primary, 0.1);
    ThemeController.primaryTextColor = readableShade(primary, [
      WHITE,
      ThemeController.backgroundColor,
      ThemeController.separatorColor,
      tintOverWhite(primary),
    ]);
    // Bars and buttons keep the primary where white or the dark text reads on it; a primary that
    // neither reads on takes the nearest shade of its hue that white reads on.
    const ground = ThemeController.groundFor(primary);
    ThemeController.buttonBackgroundColor = ground;
    ThemeController.appBarBackgroundColor = ground;
    ThemeController.buttonTextColor = textColourOn(ground, ThemeController.colorBlack);
    ThemeController.appBarTextColor = textColourOn(ground, ThemeController.colorBlack);
    ThemeController.buttonHoverColor = withOpacity(ThemeController.buttonBackgroundColor, 0.5);
    ThemeController.buttonSplashColor = withOpacity(ThemeController.buttonBackgroundColor, 0.5);
  }
}

const initialColours: Record<string, unknown> = Object.fromEntries(
  Object.entries(ThemeController).filter(
    ([, value]) => typeof value === 'number' || typeof value === 'string',
  ),
);

bindPalette(ThemeController);
