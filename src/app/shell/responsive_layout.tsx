import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

export type LayoutBehaviour = 'resize' | 'autoScale';

export interface Breakpoint {
  name: 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';
  from: number;
  behaviour: LayoutBehaviour;
  scaleFactor: number;
}

export const minimumLayoutWidth = 450;

export const portraitBreakpoints: readonly Breakpoint[] = [
  { name: 'MOBILE', from: 450, behaviour: 'resize', scaleFactor: 1 },
  { name: 'TABLET', from: 850, behaviour: 'autoScale', scaleFactor: 1 },
  { name: 'DESKTOP', from: 1200, behaviour: 'resize', scaleFactor: 1.2 },
  { name: '4K', from: 2460, behaviour: 'autoScale', scaleFactor: 1 },
];

export const landscapeBreakpoints: readonly Breakpoint[] = [
  { name: 'MOBILE', from: 450, behaviour: 'resize', scaleFactor: 1 },
  { name: 'TABLET', from: 850, behaviour: 'autoScale', scaleFactor: 0.6 },
  { name: 'TABLET', from: 1000, behaviour: 'resize', scaleFactor: 1 },
  { name: 'DESKTOP', from: 1200, behaviour: 'resize', scaleFactor: 1.2 },
  { name: '4K', from: 2460, behaviour: 'autoScale', scaleFactor: 1 },
];

export interface Layout {
  /** The breakpoint in force; none below the minimum width. */
  name: Breakpoint['name'] | undefined;
  /** The width the screens are laid out at, in CSS pixels. */
  layoutWidth: number;
  /** How much the laid-out screens are enlarged (or shrunk) to fill the window. */
  scale: number;
}

/**
 * The layout of a window: "resize" lays out at the window's width divided by the scale factor and
 * enlarges by it; "auto-scale" lays out at the breakpoint's width divided by the factor and scales
 * to the window. Below the minimum width the screens are laid out at it and scaled down.
 */
export function layoutFor(width: number, height: number): Layout {
  const breakpoints = width > height ? landscapeBreakpoints : portraitBreakpoints;
  let current: Breakpoint | undefined;
  for (const breakpoint of breakpoints) if (width >= breakpoint.from) current = breakpoint;
  if (!current)
    return { name: undefined, layoutWidth: minimumLayoutWidth, scale: width / minimumLayoutWidth };
  if (current.behaviour === 'resize') {
    return { name: current.name, layoutWidth: width / current.scaleFactor, scale: current.scaleFactor };
  }
  const layoutWidth = current.from / current.scaleFactor;
  return { name: current.name, layoutWidth, scale: width / layoutWidth };
}

function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Lays every screen out by the breakpoints above, aligned at the top centre. */
export function ResponsiveLayout({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const onResize = () => setSize(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const layout = layoutFor(size.width, size.height);
  return (
    <div style={{ width: '100%', overflowX: 'hidden', display: 'flex', justifyContent: 'center' }}>
      <div
        data-layout={layout.name ?? 'MINIMUM'}
        style={
          {
            width: layout.layoutWidth,
            minHeight: size.height / layout.scale,
            flexShrink: 0,
            zoom: layout.scale,
            // Screens that fill the window read their size from here, never from viewport units.
            '--layout-height': `${size.height / layout.scale}px`,
            '--layout-width': `${layout.layoutWidth}px`,
          } as CSSProperties
        }
      >
        {children}
      </div>
    </div>
  );
}
