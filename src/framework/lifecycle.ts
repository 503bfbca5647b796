/** Hooks the registry calls on the objects it holds. All are optional. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: registry keys are constructors of any shape
export type Constructor<T> = abstract new (...args: any[]) => T;
