import type { ScreenPort, ScreenSize, SystemBarsStyle } from './screen';

/** A screen of a given size, for the tests; records keyboard and system-bar requests. */
export class LocalScreen implements ScreenPort {
  keyboardHidden = 0;
  systemBars: SystemBarsStyle | undefined;

  constructor(
    public screenSize: ScreenSize = { width: 390, height: 844 },
    public inset = 0,
  ) {}

  size(): ScreenSize {
    return { ...this.screenSize };
  }

  topInset(): number {
    return this.inset;
  }

  hideKeyboard(): void {
    this.keyboardHidden++;
  }

  setSystemBars(style: SystemBarsStyle): void {
    this.systemBars = { ...style };
  }
}
