import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { layoutFor } from '../../../shell/responsive_layout';

export interface PageSize {
  width: number;
  height: number;
}

const windowKey = () => `${window.innerWidth}x${window.innerHeight}`;

/**
 * The page's size as the layout gives it, in whole pixels as a measure finds it: the window's size in
 * a zoomed layout differs. A page under another screen takes this one too: what it measures is the
 * layout it was drawn at.
 */
function layoutSize(width?: number): PageSize {
  const layoutWidth = width || Math.round(layoutFor(window.innerWidth, window.innerHeight).layoutWidth);
  return { width: layoutWidth, height: (layoutWidth * window.innerHeight) / Math.max(1, window.innerWidth) };
}

/** What one kind of page last measured, with the window's size then. */
export interface PageSizeMemory {
  last?: PageSize & { window: string };
}

/**
 * The page's own width and the height in the window's proportion (the layout may be zoomed). The kind
 * of page remembers the size it last measured in `memory`: the next page of that kind in a window of
 * the same size opens at it, so its first measure finds the size it was drawn at and draws nothing
 * again. In a window of another size (turned meanwhile) it opens at the layout's width.
 *
 * The first measure takes the width the browser lays the page out at anyway: a resize observer hears
 * it once the frame's layout is done and before it is painted, so opening a page asks for no layout
 * of its own. A size that differs is drawn at once, in the same frame. A window resized later is
 * measured from its resize event.
 */
export function usePageSize(memory: PageSizeMemory): [React.RefObject<HTMLDivElement | null>, PageSize] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(() => {
    const last = memory.last;
    return last?.window === windowKey() ? { width: last.width, height: last.height } : layoutSize();
  });
  useLayoutEffect(() => {
    const measure = () => {
      // A covered page keeps the layout it had (it is skipped, not laid out again): its own width is
      // the one before the window changed, so it takes the layout's.
      const element = ref.current;
      const covered = element?.closest('[hidden]') != null;
      const { width, height } = layoutSize(covered ? undefined : element?.clientWidth);
      memory.last = { width, height, window: windowKey() };
      setSize((drawn) => (drawn.width === width && drawn.height === height ? drawn : { width, height }));
    };
    const element = ref.current;
    let observer: ResizeObserver | undefined;
    if (element && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        observer?.disconnect();
        observer = undefined;
        // The layout is done at this point: reading the width costs nothing more.
        flushSync(measure);
      });
      observer.observe(element);
    } else {
      measure();
    }
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [memory]);
  return [ref, size];
}
