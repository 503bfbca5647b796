/*
 * Builds the two headers that screens place at their top: a coloured one with rounded lower
 * corners and an optional hanging card, and a flat white one. Screens call the exported functions
 * with an options object and get back an element; the components behind them read the theme and
 * fill in defaults when React renders. Both reserve the status bar's height above the bar and
 * share one back button, which goes back through Navigator unless the caller supplies a handler.
 */
import { widgetText } from './widget_texts';
import { UnstyledButton } from '@mantine/core';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Navigator } from '../../../framework';
import { LogUtils } from '../utils/log_utils';
import { getBoxDecoration, getShopAppBarBoxDecoration } from './decorations';
import { Glyph, WidgetIcons } from './widget_icons';
import { textStyles, useWidgetTheme, widgetSizes } from './widget_theme';

/**
 * S goes into calc() and style heights as it stands, so it must be a CSS length with its unit. A
 * is a plain number: it is summed with the options first and gets its px afterwards.
 */
const S = widgetSizes.statusBarHeight;
const A = widgetSizes.appBarHeight;

function BackArrow({
  onClick,
  size,
  color,
  padding = 0,
}: {
  /**
   * Replaces the navigation altogether: when it is given, Navigator.back() is not called, so the
   * handler must leave the screen itself if that is wanted.
   */
  onClick?: () => void;
  size: number;
  color: string;
  padding?: number;
}) {
  // The drawing depends on the size: the coloured bar's 25 takes the full arrow, the white bar's
  // 20 the small one. The touch area stays at least 48 by 48 either way.
  const Icon = size >= 25 ? WidgetIcons.backArrow : WidgetIcons.arrowLeftSmall;
  return (
    <UnstyledButton
      aria-label={widgetText('back')}
      onClick={() => (onClick ? onClick() : Navigator.back())}
      style={{
        display: 'flex',
        padding,
        borderRadius: 32,
        minWidth: 48,
        minHeight: 48,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Glyph icon={Icon} size={size} color={color} />
    </UnstyledButton>
  );
}

export interface RoundBottomAppBarOptions {
  actionWidget?: ReactNode;
  /**
   * Makes the coloured panel and the whole header taller by the same number of pixels.
   */
  additionHeight?: number;
  /**
   * Added to the bar height to give the card's height; it has no effect without a child.
   */
  additionHeightToChildContainer?: number;
  /**
   * Makes the header taller but not the coloured panel. This is the room for the card's lower
   * half, which otherwise reaches past the header's own height over the content below.
   */
  additionPreferredSizeHeight?: number;
  appBackgroundColor?: string;
  borderRadius?: number;
  child?: ReactNode;
  /**
   * Null counts as not given and brings the back arrow; to show nothing there, pass an empty
   * element.
   */
  leadingWidget?: ReactNode;
  onLeadingButtonClick?: () => void;
  /**
   * When set, the title is drawn as a button instead of an h1, so the bar then has no heading.
   */
  onTitleTextClick?: () => void;
  /**
   * False hides the card but keeps the space reserved for it, since the card's height depends on
   * child alone.
   */
  showChild?: boolean;
  titleColor?: string;
}

/** A long title (a greeting with the user's name) takes two lines that fit inside the bar. */
const titleLines: CSSProperties = {
  lineHeight: 1.2,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

function RoundBottomAppBar({ title, options }: { title?: string; options: RoundBottomAppBarOptions }) {
  const theme = useWidgetTheme();
  const {
    actionWidget,
    additionHeight = 0,
    additionHeightToChildContainer = 0,
    additionPreferredSizeHeight = 0,
    appBackgroundColor,
    borderRadius = 20,
    child,
    leadingWidget,
    onLeadingButtonClick,
    onTitleTextClick,
    showChild = true,
    titleColor,
  } = options;
  // The spacer under the panel is half of this height and the card sits on the spacer's bottom
  // edge, so the card straddles the panel's edge. With a bar of 56 and an addition of 24 the card
  // is 80 high: 40 over the colour, 40 below it. A null child still counts as a child and gives an
  // empty card.
  const cardHeight = child !== undefined ? A + additionHeightToChildContainer : 0;
  LogUtils.log('childHeight', String(cardHeight));
  return (
    <header
      data-testid="round-app-bar"
      style={{
        position: 'relative',
        width: '100%',
        height: `calc(${S} + ${A + additionHeight + additionPreferredSizeHeight}px)`,
      }}
    >
      <div style={{ position: 'relative' }}>
        <div
          style={{
            height: `calc(${S} + ${A + additionHeight}px)`,
            backgroundColor: appBackgroundColor ?? theme.appBarBackgroundColor,
            borderRadius: `0 0 ${borderRadius}px ${borderRadius}px`,
          }}
        />
        <div style={{ height: cardHeight / 2 }} />
        {child !== undefined && showChild && (
          <div
            data-testid="app-bar-card"
            style={{
              position: 'absolute',
              insetInline: 20,
              bottom: 0,
              height: cardHeight,
              ...getBoxDecoration(),
            }}
          >
            {child}
          </div>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          top: S,
          insetInline: 10,
          height: A,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {leadingWidget ?? <BackArrow onClick={onLeadingButtonClick} size={25} color={theme.colorWhite} />}
        <div style={{ flex: 2, minWidth: 0, textAlign: 'center' }}>
          {onTitleTextClick ? (
            <UnstyledButton
              onClick={() => onTitleTextClick()}
              style={{ ...textStyles.textAppBarTitle(theme, titleColor), ...titleLines }}
            >
              {title ?? ''}
            </UnstyledButton>
          ) : (
            <h1 style={{ margin: 0, ...textStyles.textAppBarTitle(theme, titleColor), ...titleLines }}>
              {title ?? ''}
            </h1>
          )}
        </div>
        {actionWidget ?? (
          <span
            aria-hidden="true"
            style={{ minWidth: 48, display: 'flex', justifyContent: 'center', opacity: 0 }}
          >
            <Glyph icon={WidgetIcons.filter} size={25} color="transparent" />
          </span>
        )}
      </div>
    </header>
  );
}

/** The coloured header with rounded lower corners; a summary card may hang from its lower edge. */
export function appBarWithRoundBottomEdges(
  title?: string,
  options: RoundBottomAppBarOptions = {},
): ReactElement {
  // Returns an element without running any hook, so it can be called outside a component's render.
  return <RoundBottomAppBar title={title} options={options} />;
}

export interface ShopAppBarOptions {
  actionWidget?: ReactNode;
  /**
   * Takes the place of the title and its h1, so a heading, if needed, must come with the widget.
   */
  customTitleWidget?: ReactNode;
  onLeadingButtonClick?: () => void;
  /**
   * When false, a blank of 36 by 36 holds the leading slot, which keeps the action widget at the
   * far end of the row.
   */
  showBackButton?: boolean;
  title?: string;
}

/**
 * The title lies on its own layer across the whole bar, so it stays centred however wide the side
 * widgets are. That layer ignores pointer events, or it would swallow taps meant for the buttons;
 * the title itself turns them on again. The side slots are positioned so that they paint above the
 * layer.
 */
function ShopAppBar({ options }: { options: ShopAppBarOptions }) {
  const theme = useWidgetTheme();
  const { actionWidget, customTitleWidget, onLeadingButtonClick, showBackButton = true, title } = options;
  const empty = <span aria-hidden="true" style={{ width: 36, height: 36, display: 'block' }} />;
  return (
    <header data-testid="shop-app-bar" style={{ width: '100%', background: theme.colorWhite }}>
      <div style={{ height: S }} />
      <div
        style={{
          position: 'relative',
          height: A,
          paddingInline: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          boxSizing: 'border-box',
          ...getShopAppBarBoxDecoration(),
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>
            {customTitleWidget ?? (
              <h1
                style={{
                  margin: 0,
                  ...textStyles.textBodyCustom(theme, {
                    size: 16,
                    textStyleEnum: 'semiBold',
                    color: theme.colorBlack,
                  }),
                }}
              >
                {title ?? ''}
              </h1>
            )}
          </div>
        </div>
        <div style={{ position: 'relative' }}>
          {showBackButton ? (
            <BackArrow onClick={onLeadingButtonClick} size={20} color={theme.colorBlack} padding={8} />
          ) : (
            empty
          )}
        </div>
        <div style={{ position: 'relative' }}>{actionWidget ?? empty}</div>
      </div>
    </header>
  );
}

/** The flat white bar of the shop, cart, checkout and order-result screens. */
export function shopCommonAppBar(options: ShopAppBarOptions = {}): ReactElement {
  return <ShopAppBar options={options} />;
}
