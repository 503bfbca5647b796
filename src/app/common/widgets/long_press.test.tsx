// A long press as a cashier's finger makes it: held, released, moved off, taken by a scroll, the row gone.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './long_press';

/**
 * Wired as the hook expects: the handlers sit on the button, and the click asks `endsLongPress`
 * first, which also clears the flag for the next click.
 */
function Row({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <button
      type="button"
      data-testid="row"
      {...press.handlers}
      onClick={() => {
        if (!press.endsLongPress()) onTap();
      }}
    />
  );
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] }));
afterEach(() => {
  // Unmounting first lets the hook's cleanup clear its timer while the fake clock that issued it
  // is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('a press taken away from the row', () => {
  it('a scroll that takes the pointer ends the press: neither its timer nor a later release selects', () => {
    const onLongPress = vi.fn();
    const onTap = vi.fn();
    render(<Row onLongPress={onLongPress} onTap={onTap} />);
    const row = screen.getByTestId('row');
    fireEvent.pointerDown(row);
    vi.advanceTimersByTime(100);
    fireEvent.pointerCancel(row);
    vi.advanceTimersByTime(800);
    // This release comes 900 ms after the press, but the cancel set `downAt` to infinity, so the
    // length check gets minus infinity and fails.
    fireEvent.pointerUp(row);
    vi.runAllTimers();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a row that goes while pressed (the list redrawn) selects nothing later', () => {
    const onLongPress = vi.fn();
    const { unmount } = render(<Row onLongPress={onLongPress} onTap={vi.fn()} />);
    fireEvent.pointerDown(screen.getByTestId('row'));
    vi.advanceTimersByTime(100);
    // Unmounting clears the timer with 400 ms left; otherwise `runAllTimers` would fire it.
    unmount();
    vi.runAllTimers();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  // The slop is 10 px, so 30 ends the press and 4 keeps it.
  it.each([
    ['a finger that starts a scroll before the timer', 30, 0],
    ['a finger that trembles a little', 4, 1],
  ])('%s', (_name, movedPx, longPresses) => {
    const onLongPress = vi.fn();
    render(<Row onLongPress={onLongPress} onTap={vi.fn()} />);
    const row = screen.getByTestId('row');
    fireEvent.pointerDown(row, { clientX: 50, clientY: 200 });
    vi.advanceTimersByTime(350);
    fireEvent.pointerMove(row, { clientX: 50, clientY: 200 - movedPx });
    // At 800 ms the 4 px press has already fired at 500; `pressed` stops the release firing it
    // twice.
    vi.advanceTimersByTime(450);
    fireEvent.pointerUp(row, { clientX: 50, clientY: 200 - movedPx });
    vi.runAllTimers();
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
  });
});
