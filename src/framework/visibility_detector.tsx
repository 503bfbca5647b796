import { type ReactNode, useEffect, useRef } from 'react';

export interface VisibilityInfo {
  /** Fraction of the view on screen, 0 to 1. */
  visibleFraction: number;
}

const thresholds = Array.from({ length: 101 }, (_, i) => i / 100);

/**
 * Reports how much of its content is on screen whenever that changes. With `fill` it takes the whole
 * height of its parent, so a full-screen view inside it keeps the height it is given.
 */
export function VisibilityDetector({
  onVisibilityChanged,
  fill = false,
  children,
}: {
  onVisibilityChanged: (info: VisibilityInfo) => void;
  fill?: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisibilityChanged);
  callback.current = onVisibilityChanged;
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (records) => {
        const last = records.at(-1);
        if (last) callback.current({ visibleFraction: last.isIntersecting ? last.intersectionRatio : 0 });
      },
      { threshold: thresholds },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      // A view that goes away is no longer visible.
      callback.current({ visibleFraction: 0 });
    };
  }, []);
  return (
    <div ref={ref} style={fill ? { height: '100%' } : undefined}>
      {children}
    </div>
  );
}
