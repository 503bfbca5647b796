import { useViewportSize } from '@mantine/hooks';
import { layoutFor } from '../../../shell/responsive_layout';

/**
 * The size of the screen area a gate screen is laid out in, in the layout's own pixels (the layout is
 * zoomed to the window, so the window's figures differ); the window's own figures until the first
 * measure.
 */
export function useGateLayoutSize(): { layoutWidth: number; layoutHeight: number } {
  const viewport = useViewportSize();
  const width = viewport.width || (typeof window === 'undefined' ? 0 : window.innerWidth);
  const height = viewport.height || (typeof window === 'undefined' ? 0 : window.innerHeight);
  if (width <= 0 || height <= 0) return { layoutWidth: width, layoutHeight: height };
  const layout = layoutFor(width, height);
  return { layoutWidth: layout.layoutWidth, layoutHeight: height / layout.scale };
}
