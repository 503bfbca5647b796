import type { ReactNode } from 'react';

/** Wraps the counter checkout's method grid. */
export function CheckoutGridHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
