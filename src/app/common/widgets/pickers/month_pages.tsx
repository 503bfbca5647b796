import { type ReactNode, useLayoutEffect, useRef } from 'react';

/** How long a page change slides, and how long the chevrons take to fade. */
export const pageSlideMs = 200;
export const chevronFadeMs = 250;

/** Share of the width one month page takes: in landscape the neighbouring months show beside it. */
export function pageFraction(landscape: boolean): number {
  return landscape ? 0.55 : 1;
}

interface MonthPagesProps {
  page: number;
  pages: number;
  landscape: boolean;
  /** Pages the last change moved by (+1 for the next month); the slide starts there. */
  shift: number;
  /** Changes with every animated page change, so a change to the same page slides again. */
  slide: number;
  buildPage: (n: number) => ReactNode;
}

/**
 * The shown month page with its neighbours on either side. A page change slides the row from
 * where the old page stood to the new one, with an ease curve.
 */
export function MonthPages({ page, pages, landscape, shift, slide, buildPage }: MonthPagesProps) {
  const row = useRef<HTMLDivElement>(null);
  const fraction = pageFraction(landscape);
  const side = ((1 - fraction) / 2) * 100;
  const percent = (value: number) => `${Number(value.toFixed(4))}%`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each slide counter value runs one slide
  useLayoutEffect(() => {
    const el = row.current;
    if (!el || slide === 0 || shift === 0) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.style.transition = 'none';
    el.style.transform = `translateX(${percent((rtl ? -shift : shift) * fraction * 100)})`;
    // Lay the start position out before the slide begins.
    void el.offsetWidth;
    el.style.transition = `transform ${pageSlideMs}ms ease`;
    el.style.transform = 'translateX(0)';
  }, [slide]);
  // The shown page comes first, so what is read and tapped first is the month in view.
  const shown = [page, page - 1, page + 1].filter((n) => n >= 0 && n < pages);
  return (
    <div ref={row} data-testid="month-row" style={{ position: 'relative' }}>
      {shown.map((n) => {
        const current = n === page;
        return (
          <div
            key={n}
            data-testid={current ? 'month-page' : 'month-page-neighbour'}
            aria-hidden={current ? undefined : true}
            inert={current ? undefined : true}
            style={
              current
                ? { position: 'relative', width: percent(fraction * 100), marginInlineStart: percent(side) }
                : {
                    position: 'absolute',
                    top: 0,
                    width: percent(fraction * 100),
                    insetInlineStart: percent(side + (n - page) * fraction * 100),
                  }
            }
          >
            {buildPage(n)}
          </div>
        );
      })}
    </div>
  );
}
