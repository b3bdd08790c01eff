// Placeholder: the crash screen replaces this file. Until then a boundary that logs the failure
// to the shared log and shows the plain title instead of an empty window.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../../lib/log.js';
import { t } from '../../stores/useLanguageStore.js';

interface State {
  hasError: boolean;
  error: unknown;
}

export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { hasError: false, error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('Error boundary caught an error:', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <div className="flex h-screen items-center justify-center bg-[#0b0f19] text-white">
        <h1 className="text-2xl font-bold text-red-400">{t('errorBoundary.title')}</h1>
      </div>
    );
  }
}
