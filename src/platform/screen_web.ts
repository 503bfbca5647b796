import type { ScreenPort, ScreenSize, SystemBarsStyle } from './screen';

export class WebScreen implements ScreenPort {
  // Reading the window's size lays the page out first, and screens ask for it while they draw (the
  // phone-or-tablet test): it is read once and again only after the window was resized.
  private known: ScreenSize | undefined;
  private watching = false;

  size(): ScreenSize {
    if (typeof window === 'undefined') return { width: 0, height: 0 };
    if (!this.watching) {
      this.watching = true;
      // In the capture phase, so every other resize listener already reads the new size.
      window.addEventListener('resize', () => (this.known = undefined), true);
    }
    this.known ??= { width: window.innerWidth, height: window.innerHeight };
    return { ...this.known };
  }

  topInset(): number {
    if (typeof document === 'undefined') return 0;
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
    document.body.append(probe);
    const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
    probe.remove();
    return inset;
  }

  hideKeyboard(): void {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  // A browser draws no status or navigation bar of its own to style; the host shell does that.
  setSystemBars(_style: SystemBarsStyle): void {}
}
