import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '@/platform/log';

interface Props {
  /** The page shown in place of one whose build failed. */
  fallback: (error: unknown) => ReactNode;
  children: ReactNode;
}

/** Above every page: a page that fails to render is replaced by the error page, never a blank screen. */
export class PageErrorBoundary extends Component<Props, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`page build failed ${String(error)} ${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}
