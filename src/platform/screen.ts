export interface ScreenSize {
  width: number;
  height: number;
}

export interface SystemBarsStyle {
  transparent: boolean;
  darkIcons: boolean;
}

/** The window the app draws in, the on-screen keyboard and the system bars. */
export interface ScreenPort {
  size(): ScreenSize;
  /** The height taken by the status bar at the top. */
  topInset(): number;
  hideKeyboard(): void;
  setSystemBars(style: SystemBarsStyle): void;
}
