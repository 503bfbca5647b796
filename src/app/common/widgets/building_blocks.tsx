/*
 * Builds the small pieces that screens are composed of: texts, images, gaps, dividers and animated
 * list rows. The exported functions return elements, and the ones that need the theme, state or
 * measuring hand over to private components, because hooks can run only there. Images go through
 * one switch that picks an asset, a network or an icon component, and a network image that fails
 * falls back to the asset component. Animated rows share a set of seen indexes through a context,
 * which exists only below the limiter.
 */
import { Loader } from '@mantine/core';
import {
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { LogUtils } from '../utils/log_utils';
import { appIconPath, assetUrl } from './widget_assets';
import { ImageTypeEnum } from './widget_enums';
import { Glyph, type IconData } from './widget_icons';
import { useWidgetTheme } from './widget_theme';

// ---- texts ----

export interface TextWidgetOptions {
  maxLines?: number;
  softWrap?: boolean;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  textOverflow?: 'clip' | 'ellipsis' | 'fade' | 'visible';
}

/** A text, aligned left unless told otherwise (not by the reading direction). */
export function textWidget(text: string, options: TextWidgetOptions = {}): ReactElement {
  // The reading direction is ignored on purpose of the default: 'left' stays left in right-to-left
  // layouts too.
  const { maxLines, softWrap, style, textAlign = 'left', textOverflow } = options;
  const clamp: CSSProperties =
    maxLines !== undefined
      ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
      : {};
  // Later spreads win: the line clamp overrides the overflow chosen from textOverflow, and the
  // caller's style overrides both.
  return (
    <span
      style={{
        display: 'block',
        textAlign,
        whiteSpace: softWrap === false ? 'nowrap' : undefined,
        textOverflow: textOverflow === 'ellipsis' ? 'ellipsis' : undefined,
        overflow: textOverflow === 'ellipsis' || textOverflow === 'clip' ? 'hidden' : undefined,
        ...clamp,
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/** One line that shrinks its letters as far as it needs to be read whole in its box. */
function FittedText({ text, style }: { text: string; style: CSSProperties }) {
  // Only a numeric font size can be scaled; a string such as '1rem' or a missing size starts from
  // 16.
  const start = typeof style.fontSize === 'number' ? style.fontSize : 16;
  const [size, setSize] = useState(start);
  const ref = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-measure when the text or the start size changes
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      // Measured at the start size: the width the whole text needs against the width it has.
      const shown = element.style.fontSize;
      // Measuring at the start size lets the text grow back when the box widens; measured at the
      // shrunken size it would seem to fit and stay small.
      element.style.fontSize = `${start}px`;
      // scrollWidth is never below clientWidth, so a text that fits yields equal numbers and keeps
      // the start size.
      const needed = element.scrollWidth;
      const room = element.clientWidth;
      // Restores the size React last wrote. If the result equals the current state, React does not
      // touch the style again, and the element would be left at the start size.
      element.style.fontSize = shown;
      // Scales by room over needed and rounds down to hundredths, so rounding never makes the text
      // too wide: start 16, room 150, needed 210 gives 11.42. A box without width, such as a
      // hidden one, keeps the start size.
      setSize(needed > room && room > 0 ? Math.floor((start * room * 100) / needed) / 100 : start);
    };
    // Runs inside the layout effect, before the browser paints, so the text does not flash at full
    // size first.
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // Refits when the box changes size. A new font size can change the height and trigger it once
    // more, but the result is then the same and the state settles.
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, start]);
  return (
    <span
      ref={ref}
      style={{ ...style, fontSize: size, display: 'block', whiteSpace: 'nowrap', overflow: 'hidden' }}
    >
      {text}
    </span>
  );
}

/** A text on one line that shrinks to fit its box, so it is never cut. */
export function fittedTextWidget(text: string, style: CSSProperties): ReactElement {
  return <FittedText text={text} style={style} />;
}

// ---- images ----

export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/**
 * CSS has no value for fitting one axis only, so fitWidth and fitHeight both become 'contain'.
 */
const objectFits: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface ShowImageOptions {
  alignment?: CSSProperties['objectPosition'];
  /**
   * Read only for network images, where it is the ground behind the picture while it loads.
   */
  backgroundColor?: string;
  boxFit?: BoxFit;
  /**
   * For icons this is the glyph's size, and width is not used.
   */
  height?: number;
  iconColor?: string;
  iconData?: IconData;
  /**
   * Tints an asset image. A network picture keeps its own colours, and the tint applies only to
   * the icon that replaces it on failure.
   */
  imageColor?: string;
  imagePath?: string;
  width?: number;
  /** Accessible text of the image; decorative when absent. */
  alt?: string;
  /**
   * Network images: a spinner until the picture has loaded (the default); false draws the picture as
   * it arrives over the box's own ground, for boxes drawn many at a time.
   */
  loader?: boolean;
}

function px(value: number | undefined): number | string {
  // A missing size fills the parent, while a given one is rounded to whole pixels, so 60.6 becomes
  // 61.
  return value === undefined ? '100%' : Math.round(value);
}

function AssetImage({
  path,
  width,
  height,
  fit,
  tint,
  alt,
  position,
}: {
  path: string;
  width?: number;
  height?: number;
  fit: CSSProperties['objectFit'];
  tint?: string;
  alt?: string;
  position?: CSSProperties['objectPosition'];
}) {
  const size = { width: px(width), height: px(height) };
  if (tint) {
    // The picture acts as a stencil: its opaque parts let the tint show as background colour, and
    // its own colours are lost. Any fit other than 'cover' is drawn as 'contain', centred.
    const mask = `url("${assetUrl(path)}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return (
      <span
        role="img"
        aria-label={alt ?? ''}
        aria-hidden={alt ? undefined : true}
        data-src={path}
        style={{ display: 'inline-block', ...size, backgroundColor: tint, WebkitMask: mask, mask }}
      />
    );
  }
  return (
    <img src={assetUrl(path)} alt={alt ?? ''} style={{ ...size, objectFit: fit, objectPosition: position }} />
  );
}

function NetworkImage({ path, options }: { path: string; options: ShowImageOptions }) {
  const theme = useWidgetTheme();
  // The state belongs to one path: a new path starts loading again without an extra pass.
  const [load, setLoad] = useState<{ path: string; state: 'loading' | 'loaded' | 'failed' }>({
    path,
    state: 'loading',
  });
  // A record left by another path counts as loading, so a result for the old picture is never
  // shown as the state of the new one.
  const state = load.path === path ? load.state : 'loading';
  const fit = objectFits[options.boxFit ?? 'contain'];
  // Without the spinner there is no load handler either: the state stays 'loading', and the
  // picture is visible from the start because its opacity does not wait.
  const spinner = options.loader !== false;
  if (state === 'failed') {
    return (
      <AssetImage
        path={appIconPath(theme.flavor)}
        width={options.width}
        height={options.height}
        fit="scale-down"
        tint={options.imageColor}
        alt={options.alt}
      />
    );
  }
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-block',
        width: px(options.width),
        height: px(options.height),
        backgroundColor: options.backgroundColor ?? 'transparent',
      }}
    >
      {spinner && state === 'loading' && (
        <span
          data-testid="image-loading"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 20,
          }}
        >
          <Loader size="sm" color={theme.primaryTextColor} />
        </span>
      )}
      <img
        src={path}
        alt={options.alt ?? ''}
        onLoad={spinner ? () => setLoad({ path, state: 'loaded' }) : undefined}
        onError={(event) => {
          // The error event carries no reason, so an Error is made here for the log, naming the
          // address the browser actually tried when it is known.
          const error = new Error(`failed to load ${event.currentTarget.currentSrc || path}`);
          LogUtils.log(
            `showNetworkImage ERROR on ${path}`,
            `exception ${error}  :  stackTrace ${error.stack ?? ''}`,
          );
          // Switches to the flavour's icon, which removes this img; a later render with the same
          // path does not retry.
          setLoad({ path, state: 'failed' });
        }}
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          objectPosition: options.alignment ?? 'center',
          opacity: !spinner || state === 'loaded' ? 1 : 0,
        }}
      />
    </span>
  );
}

function IconImage({ options }: { options: ShowImageOptions }) {
  const theme = useWidgetTheme();
  const Icon = options.iconData;
  // Without icon data an empty span is returned, so callers still get an element they can place.
  if (!Icon) return <span />;
  return <Glyph icon={Icon} size={options.height} color={options.iconColor ?? theme.iconColor} />;
}

/** One entry point for asset images, network images (with the flavour's icon when they fail) and icons. */
export function showImageWidget(imageType: ImageTypeEnum, options: ShowImageOptions = {}): ReactElement {
  const path = options.imagePath ?? '';
  // There is no default branch: under strict null checks, a new enum member without its own case
  // fails to compile because the function could end without an element.
  switch (imageType) {
    case ImageTypeEnum.static:
      return (
        <AssetImage
          key={path}
          path={path}
          width={options.width}
          height={options.height}
          fit={objectFits[options.boxFit ?? 'contain']}
          tint={options.imageColor}
          alt={options.alt}
          position={options.alignment}
        />
      );
    case ImageTypeEnum.network:
      // The key remounts the component when the path changes, so the new picture gets a fresh img
      // and fresh state.
      return <NetworkImage key={path} path={path} options={options} />;
    case ImageTypeEnum.icon:
      return <IconImage key={options.iconData?.name} options={options} />;
  }
}

// ---- gaps and dividers ----

export function spacing({
  isForWidth = false,
  size = 20,
}: {
  isForWidth?: boolean;
  size?: number;
} = {}): ReactElement {
  // The gap must not shrink, or a crowded flex container would squeeze it to nothing.
  return (
    <span
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0, width: isForWidth ? size : 0, height: isForWidth ? 0 : size }}
    />
  );
}

function HorizontalDivider({ color, decoration }: { color?: string; decoration?: CSSProperties }) {
  const theme = useWidgetTheme();
  // A decoration replaces the colour altogether, so color is ignored when both are given; it may
  // also override the height of 1 and the full width.
  return (
    <div
      aria-hidden="true"
      style={
        decoration
          ? { height: 1, width: '100%', ...decoration }
          : { height: 1, width: '100%', backgroundColor: color ?? theme.horizontalDividerColor }
      }
    />
  );
}

export function commonHorizontalDivider({
  color,
  decoration,
}: {
  color?: string;
  decoration?: CSSProperties;
} = {}): ReactElement {
  return <HorizontalDivider color={color} decoration={decoration} />;
}

function VerticalDivider() {
  const theme = useWidgetTheme();
  // The line has no height of its own and takes it from the row by stretching, so it needs a flex
  // or grid parent.
  return (
    <div
      aria-hidden="true"
      style={{ width: 1, alignSelf: 'stretch', backgroundColor: theme.verticalDividerColor }}
    />
  );
}

export function commonVerticalDivider(): ReactElement {
  return <VerticalDivider />;
}

// ---- staggered list entry ----

const AnimationLimiterContext = createContext<Set<number> | undefined>(undefined);

function AnimationLimiter({ children }: { children: ReactNode }) {
  // Held in state so the same set lasts as long as the limiter. Rows add to it directly, which
  // causes no redraw.
  const [seen] = useState(() => new Set<number>());
  return <AnimationLimiterContext.Provider value={seen}>{children}</AnimationLimiterContext.Provider>;
}

/** Lets the rows of `list` animate only when they first appear. */
export function animationLimiterWidget(list: ReactNode): ReactElement {
  return <AnimationLimiter>{list}</AnimationLimiter>;
}

/**
 * Delay between neighbouring rows, in milliseconds: index 0 starts at once and index 4 after 200.
 */
const staggerMs = 50;

function AnimatedRow({ index, children }: { index: number; children: ReactNode }) {
  // Undefined outside a limiter, and the row then animates each time it mounts.
  const seen = useContext(AnimationLimiterContext);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    // Where the Web Animations API is absent, the row simply appears in its final place.
    if (!element || typeof element.animate !== 'function') return;
    // Rows are remembered by index, not by content: one that unmounts and returns under the same
    // limiter does not animate again, nor does different content at an index already seen.
    if (seen?.has(index)) return;
    seen?.add(index);
    // The backwards fill applies the first frame during the delay, keeping a waiting row at scale
    // 0; without it the row would show at full size and then jump to nothing as its turn came.
    element.animate(
      [
        { transform: 'translateY(20px) scale(0)', opacity: 1 },
        { transform: 'translateY(0) scale(1)', opacity: 1 },
      ],
      { duration: 375, delay: index * staggerMs, easing: 'ease', fill: 'backwards' },
    );
  }, [index, seen]);
  return <div ref={ref}>{children}</div>;
}

/** One row of a staggered list: slides up from 20 below while it scales in, 375 ms. */
export function animationListWidget(child: ReactNode, index: number): ReactElement {
  // The key is the position, so after a reorder the wrappers stay in place and only their children
  // change.
  return (
    <AnimatedRow key={index} index={index}>
      {child}
    </AnimatedRow>
  );
}
