import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorSummary, errorText } from '@/backend/diagnostics/error-summary';

export interface AppErrorBoxProps {
  error: unknown;
  trace?: string | null;
}

/** What a view whose drawing failed is replaced with. */
export function AppErrorBox({ error, trace }: AppErrorBoxProps) {
  const stack = trace ?? (error instanceof Error ? error.stack : null) ?? null;
  return (
    <div
      role="alert"
      dir="ltr"
      style={{
        background: '#fdecea',
        padding: 12,
        textAlign: 'left',
        alignSelf: 'flex-start',
        color: '#b00020',
        fontSize: 12,
        fontWeight: 400,
        lineHeight: 1.35,
        textDecoration: 'none',
        whiteSpace: 'pre-wrap',
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      {`Сбой на экране\n\n${errorSummary(errorText(error), stack)}`}
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** What stands in for the children once they failed; the error box alone by default. */
  fallback?: (error: unknown) => ReactNode;
  /** A change of it draws the children afresh after a failure (the page came back into view). */
  resetKey?: unknown;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
  resetKey: unknown;
}

/** Draws `AppErrorBox` in place of a child whose drawing throws; the rest of the page stays. */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    if (props.resetKey === state.resetKey) return null;
    return { resetKey: props.resetKey, error: null, failed: false };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug('view failed:', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return fallback ? fallback(this.state.error) : <AppErrorBox error={this.state.error} />;
  }
}
