import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../../lib/log.js';
import { CrashScreen } from './CrashScreen.js';

interface ErrorBoundaryState {
  hasError: boolean;
  error: unknown;
}

/**
 * Stands between the router and the frame: a failure while the frame or a screen is drawn or
 * mounted replaces the whole window content by the crash screen, instead of an empty window.
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasError: false, error: undefined };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { hasError: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('Error boundary caught an error:', error, info.componentStack ?? '');
  }

  /** Forgets the failure, so the frame is mounted afresh. */
  handleRetry = (): void => {
    this.setState({ hasError: false, error: undefined });
  };

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return <CrashScreen error={this.state.error} onRetry={this.handleRetry} />;
  }
}
