import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

/** How long a page change slides, and how long the chevrons take to fade. */
export const pageSlideMs = 200;
export const chevronFadeMs = 250;
/** How far a drag must go for the release to turn the page; a shorter one slides back. */
export const pageTurnDistance = 50;
/** Movement under this is still a tap on a day, not a drag of the pages. */
const dragSlop = 6;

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
  /** A drag released far enough towards a neighbour turns to it. */
  onTurn: (to: number) => void;
  /** The pages follow a finger (true) until they have come to rest again (false). */
  onDragging: (dragging: boolean) => void;
}

interface Drag {
  pointer: number;
  startX: number;
  dx: number;
  moving: boolean;
}

/**
 * The shown month page with its neighbours on either side. The row follows a horizontal drag and,
 * on release, turns to the neighbour it was dragged towards or slides back. A page change slides
 * the row from where the old page stood (dragged or not) to the new one, with an ease curve.
 */
export function MonthPages(props: MonthPagesProps) {
  const { page, pages, landscape, shift, slide, buildPage } = props;
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Where the row stood when a drag turned the page: the slide starts from there.
  const releasedAt = useRef(0);
  // The day under the finger moves along with it: the click that ends a drag must not pick it.
  const swallowClick = useRef(false);
  const settleTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const fraction = pageFraction(landscape);
  const side = ((1 - fraction) / 2) * 100;
  const percent = (value: number) => `${Number(value.toFixed(4))}%`;
  useEffect(() => {
    const timers = settleTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each slide counter value runs one slide
  useLayoutEffect(() => {
    const el = row.current;
    const from = releasedAt.current;
    releasedAt.current = 0;
    if (!el || slide === 0 || shift === 0) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    const pagesAway = percent((rtl ? -shift : shift) * fraction * 100);
    el.style.transition = 'none';
    el.style.transform =
      from === 0 ? `translateX(${pagesAway})` : `translateX(calc(${pagesAway} + ${from}px))`;
    // Lay the start position out before the slide begins.
    void el.offsetWidth;
    el.style.transition = `transform ${pageSlideMs}ms ease`;
    el.style.transform = 'translateX(0)';
  }, [slide]);

  const isRtl = (el: HTMLElement) => getComputedStyle(el).direction === 'rtl';
  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    swallowClick.current = false;
    drag.current = { pointer: event.pointerId, startX: event.clientX, dx: 0, moving: false };
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const el = row.current;
    if (!current || !el || event.pointerId !== current.pointer) return;
    let dx = event.clientX - current.startX;
    if (!current.moving) {
      if (Math.abs(dx) < dragSlop) return;
      current.moving = true;
      // From here on it is a drag: keep it when the finger leaves the pages.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      props.onDragging(true);
    }
    // The row moves with the finger, up to one page, and not past the first or the last month.
    const towardsNext = (isRtl(el) ? -dx : dx) < 0;
    if ((towardsNext && page >= pages - 1) || (!towardsNext && page <= 0)) dx = 0;
    const limit = el.offsetWidth * fraction;
    if (limit > 0) dx = Math.max(-limit, Math.min(limit, dx));
    current.dx = dx;
    el.style.transition = 'none';
    el.style.transform = `translateX(${dx}px)`;
  };
  const release = (event: React.PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    const el = row.current;
    if (!current || event.pointerId !== current.pointer) return;
    drag.current = null;
    swallowClick.current = current.moving;
    if (!el) return;
    // A quick swipe may end without a move event in between: the release point counts.
    const total = cancelled ? current.dx : event.clientX - current.startX;
    const logical = isRtl(el) ? -total : total;
    const to = logical <= -pageTurnDistance ? page + 1 : logical >= pageTurnDistance ? page - 1 : page;
    if (to !== page && to >= 0 && to < pages && !cancelled) {
      releasedAt.current = current.dx;
      props.onTurn(to);
      if (current.moving) props.onDragging(false);
      return;
    }
    if (!current.moving) return;
    el.style.transition = `transform ${pageSlideMs}ms ease`;
    el.style.transform = 'translateX(0)';
    const timer = setTimeout(() => {
      settleTimers.current.delete(timer);
      props.onDragging(false);
    }, pageSlideMs);
    settleTimers.current.add(timer);
  };

  // The shown page comes first, so what is read and tapped first is the month in view.
  const shown = [page, page - 1, page + 1].filter((n) => n >= 0 && n < pages);
  return (
    <div
      data-testid="month-pages"
      // A drag moves the pages: it selects no text (a second drag would then carry the selection away).
      style={{ touchAction: 'pan-y', overflow: 'hidden', userSelect: 'none', WebkitUserSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => release(event, false)}
      onPointerCancel={(event) => release(event, true)}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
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
    </div>
  );
}
