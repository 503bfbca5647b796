// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebScreen } from './screen_web';

const original = { width: window.innerWidth, height: window.innerHeight };
/**
 * Assigning the sizes alone would notify nobody, so the resize event is dispatched by hand.
 */
const resizeTo = (width: number, height: number) => {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
};

describe('WebScreen', () => {
  // The window is shared by the tests in this environment, so its first size is put back.
  afterEach(() => resizeTo(original.width, original.height));

  it('gives the size after a resize, also to a resize listener added before it was first asked', () => {
    const screen = new WebScreen();
    const heard: { width: number; height: number }[] = [];
    const listener = () => heard.push(screen.size());
    // Added before size() is first called, so the screen's own listener is registered later and
    // must still run earlier, or the second resize would report 390 by 844 again.
    window.addEventListener('resize', listener);
    resizeTo(390, 844);
    expect(screen.size()).toEqual({ width: 390, height: 844 });
    resizeTo(1280, 800);
    resizeTo(800, 1280);
    window.removeEventListener('resize', listener);
    expect(heard).toEqual([
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
      { width: 800, height: 1280 },
    ]);
    expect(screen.size()).toEqual({ width: 800, height: 1280 });
  });
});
