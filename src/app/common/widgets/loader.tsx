import { Loader, rgba } from '@mantine/core';
import { type PointerEvent, type ReactNode, type SyntheticEvent, useRef, useState } from 'react';
import { DotsTriangle } from './dots_triangle';
import { useWidgetTheme, withAlpha } from './widget_theme';

/** The app's spinner in the primary colour (or `color`). */
export function LoaderWidget({ color }: { color?: string }) {
  const theme = useWidgetTheme();
  return <DotsTriangle color={color ?? theme.primaryTextColor} size={60} />;
}

export interface ModalProgressHUDProps {
  isLoading: boolean;
  opacity?: number;
  barrierColor?: string;
  loader?: ReactNode;
  child: ReactNode;
  enableRefresh?: boolean;
  alignment?: 'topCenter' | 'bottomCenter';
  onRefresh?: () => void;
  /**
   * The body takes the whole height the HUD is given (a full-screen view under it sizes itself by
   * that height), not only as much as its content needs.
   */
  fill?: boolean;
}

const pullDistance = 64;

/** Above every layer of the body it covers. */
const barrierZIndex = 300;

const barrierFrameStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  zIndex: barrierZIndex,
} as const;

const spinnerBoxStyle = { position: 'relative', zIndex: barrierZIndex + 1 } as const;

function swallow(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Wraps a screen's body: while loading, a barrier blocks every tap and the loader spins over it. */
export function ModalProgressHUD({
  isLoading,
  opacity = 0.8,
  barrierColor,
  loader,
  child,
  enableRefresh = false,
  alignment = 'topCenter',
  onRefresh,
  fill = false,
}: ModalProgressHUDProps) {
  const theme = useWidgetTheme();
  const container = useRef<HTMLDivElement>(null);
  const pullStart = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);

  // A pull starts only where nothing under the finger is scrolled away from its top (a list that
  // scrolls inside the body scrolls back first).
  const atTop = (target: EventTarget | null) => {
    for (let node = target instanceof Element ? target : null; node && node !== container.current; ) {
      if (node.scrollTop > 0) return false;
      node = node.parentElement;
    }
    return (container.current?.scrollTop ?? 0) <= 0 && (typeof window === 'undefined' || window.scrollY <= 0);
  };
  const refreshHandlers = enableRefresh
    ? {
        onPointerDown: (event: PointerEvent) => {
          pullStart.current = atTop(event.target) ? event.clientY : undefined;
        },
        onPointerMove: (event: PointerEvent) => {
          if (pullStart.current !== undefined) setPulled(Math.max(0, event.clientY - pullStart.current));
        },
        onPointerUp: () => {
          const armed = pulled >= pullDistance;
          pullStart.current = undefined;
          setPulled(0);
          if (armed && onRefresh) setTimeout(onRefresh, 0);
        },
        onPointerCancel: () => {
          pullStart.current = undefined;
          setPulled(0);
        },
      }
    : {};

  return (
    <div
      ref={container}
      data-testid="progress-hud"
      aria-busy={isLoading || undefined}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: alignment === 'bottomCenter' ? 'flex-end' : 'flex-start',
        minHeight: '100%',
        height: fill ? '100%' : undefined,
      }}
      {...refreshHandlers}
    >
      {enableRefresh && pulled > 0 && (
        <div
          data-testid="pull-indicator"
          style={{
            display: 'flex',
            justifyContent: 'center',
            height: Math.min(pulled, pullDistance),
            overflow: 'hidden',
          }}
        >
          <span
            style={{ background: theme.primaryColor, borderRadius: '50%', padding: 6, alignSelf: 'flex-end' }}
          >
            <Loader size={20} color={theme.colorWhite} />
          </span>
        </div>
      )}
      {/* While loading the body is inert, so neither a tap nor the keyboard reaches it. */}
      <div
        inert={isLoading || undefined}
        style={{ pointerEvents: isLoading ? 'none' : undefined, height: fill ? '100%' : undefined }}
        onClickCapture={isLoading ? swallow : undefined}
        onKeyDownCapture={isLoading ? swallow : undefined}
      >
        {child}
      </div>
      {isLoading && (
        // The barrier over the body with the spinner in its middle, drawn in the same commit as the
        // loading flag (no enter or leave transition).
        <div style={barrierFrameStyle}>
          <div style={spinnerBoxStyle}>{loader ?? <LoaderWidget />}</div>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: barrierZIndex,
              background: rgba(barrierColor ?? withAlpha(theme.colorBlack, 26), opacity),
            }}
          />
        </div>
      )}
    </div>
  );
}
