import { Component, type ComponentType, createElement, type ErrorInfo, type ReactNode } from 'react';

/** What the screen shown in place of a route that failed to draw is given. */
export interface RouteErrorScreenProps {
  /** The route whose screen failed. */
  route: string;
  error: unknown;
  /** Draws the route's screen again. */
  retry: () => void;
}

export type RouteErrorScreen = ComponentType<RouteErrorScreenProps>;
export type RouteErrorReporter = (error: unknown, componentStack: string | undefined, route: string) => void;

interface Props {
  route: string;
  screen: RouteErrorScreen;
  onError?: RouteErrorReporter;
  children: ReactNode;
}

/**
 * Catches what a route's screen throws while drawing, so one failing screen shows its error screen
 * while the rest of the stack (and the app around it) keeps working.
 */
export class RouteErrorBoundary extends Component<Props, { failure: { error: unknown } | undefined }> {
  override state: { failure: { error: unknown } | undefined } = { failure: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.props.onError?.(error, info.componentStack ?? undefined, this.props.route);
    } catch {
      // Reporting must never take the error screen down with it.
    }
  }

  private readonly retry = () => this.setState({ failure: undefined });

  override render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return createElement(this.props.screen, {
      route: this.props.route,
      error: failure.error,
      retry: this.retry,
    });
  }
}
