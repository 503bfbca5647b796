/*
 * Registers the jest-dom matchers with Vitest, then fills gaps in the DOM with inert versions: a
 * media query reports no match and an observer never calls back. Each is installed only where
 * missing, so an existing implementation stays in place.
 */
import '@testing-library/jest-dom/vitest';

// jsdom lacks these browser APIs that Mantine and the visibility detector use.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
Element.prototype.scrollIntoView ??= () => {};
