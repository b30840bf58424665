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

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Draws `AppErrorBox` in place of a child whose drawing throws; the rest of the page stays. */
export class ErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug('view failed:', error, info.componentStack);
  }

  override render() {
    if (this.state.failed) return <AppErrorBox error={this.state.error} />;
    return this.props.children;
  }
}
