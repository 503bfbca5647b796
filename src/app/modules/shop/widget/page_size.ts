import { useLayoutEffect, useRef, useState } from 'react';
import { layoutFor } from '../../../shell/responsive_layout';

export interface PageSize {
  width: number;
  height: number;
}

const windowKey = () => `${window.innerWidth}x${window.innerHeight}`;

/**
 * The page's size as the layout gives it, in whole pixels as a measure finds it: the window's size in
 * a zoomed layout differs. A page under another screen measures no width of its own and takes this
 * one too.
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
 */
export function usePageSize(memory: PageSizeMemory): [React.RefObject<HTMLDivElement | null>, PageSize] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(() => {
    const last = memory.last;
    return last?.window === windowKey() ? { width: last.width, height: last.height } : layoutSize();
  });
  useLayoutEffect(() => {
    const measure = () => {
      const { width, height } = layoutSize(ref.current?.clientWidth);
      memory.last = { width, height, window: windowKey() };
      setSize((drawn) => (drawn.width === width && drawn.height === height ? drawn : { width, height }));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [memory]);
  return [ref, size];
}
