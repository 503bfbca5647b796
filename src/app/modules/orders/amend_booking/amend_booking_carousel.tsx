/*
 * Lays all images in one clipped strip and places each relative to the shown one, with a matching
 * row of dots. The position lives in the parent: a timer asks for the next index through
 * onPosition, and the strip slides once the parent passes the new position back.
 */
import { useEffect, useRef } from 'react';
import { getWidgetTheme } from '../../../common/widgets/widget_theme';

const autoPlayMs = 4000;
const transitionMs = 800;

/** The product's images, one after another every 4 s (endless), the centre one enlarged, with dots. */
export default function AmendBookingCarousel({
  images,
  position,
  onPosition,
}: {
  images: readonly string[];
  position: number;
  onPosition: (index: number) => void;
}) {
  const theme = getWidgetTheme();
  // The remainder keeps any position of 0 or more inside the list: position 5 with 3 images shows
  // index 2. The empty list is handled apart, as a remainder by 0 is NaN.
  const shown = images.length > 0 ? position % images.length : 0;
  const latest = useRef({ shown, onPosition });
  // Refreshed on each render, so the running timer reads the current index and callback without
  // being restarted by every move.
  latest.current = { shown, onPosition };
  useEffect(() => {
    if (images.length < 2) return;
    const timer = setInterval(() => {
      // Wraps to the start: with 3 images, index 2 is followed by 0.
      latest.current.onPosition((latest.current.shown + 1) % images.length);
    }, autoPlayMs);
    return () => clearInterval(timer);
  }, [images.length]);
  if (images.length === 0) return null;
  return (
    <div data-testid="amend-booking-carousel">
      <div style={{ position: 'relative', height: 220, overflow: 'hidden' }}>
        {images.map((url, index) => (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: images may repeat
            key={index}
            src={url}
            alt=""
            style={{
              position: 'absolute',
              top: 0,
              left: `${10 + (index - shown) * 80}%`,
              width: '80%',
              height: '100%',
              objectFit: 'cover',
              borderRadius: 8,
              transform: index === shown ? 'scale(1)' : 'scale(0.85)',
              transition: `left ${transitionMs}ms, transform ${transitionMs}ms`,
            }}
          />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: 8 }}>
        {images.map((url, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: images may repeat
            key={`${url}-${index}`}
            style={{
              width: index === shown ? 10 : 6,
              height: index === shown ? 10 : 6,
              borderRadius: '50%',
              background: index === shown ? theme.primaryColor : theme.inactiveColor,
            }}
          />
        ))}
      </div>
    </div>
  );
}
