import { errorSummary, errorText } from '@/nimbo/error-summary';
import { NimboErrorBoundary, type ErrorBoundaryProps } from '@/nimbo/widgets/ErrorBoundary';
import './app-error-box.css';

export interface AppErrorBoxProps {
  error: unknown;
  trace?: string | null;
}

/** What a view whose drawing failed is replaced with. */
export function AppErrorBox({ error, trace }: AppErrorBoxProps) {
  const stack = trace ?? (error instanceof Error ? error.stack : null) ?? null;
  return (
    <div role="alert" dir="ltr" className="nb-app-error-box">
      {`Сбой на экране\n\n${errorSummary(errorText(error), stack)}`}
    </div>
  );
}

/** Draws `AppErrorBox` (or `fallback`) in place of a child whose drawing throws. */
export function ErrorBoundary({
  fallback = (error) => <AppErrorBox error={error} />,
  ...props
}: Omit<ErrorBoundaryProps, 'fallback'> & { fallback?: ErrorBoundaryProps['fallback'] }) {
  return <NimboErrorBoundary fallback={fallback} {...props} />;
}
