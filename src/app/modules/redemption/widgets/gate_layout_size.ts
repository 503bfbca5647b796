import { useViewportSize } from '@mantine/hooks';

/** The window's size for a gate screen's layout; the window's own figures until the first measure. */
export function useGateLayoutSize(): { layoutWidth: number; layoutHeight: number } {
  const { width, height } = useViewportSize();
  return {
    layoutHeight: height || (typeof window === 'undefined' ? 0 : window.innerHeight),
    layoutWidth: width || (typeof window === 'undefined' ? 0 : window.innerWidth),
  };
}
