/*
 * Draws one read of a page from its PageState: the kind alone picks the spinner, the failure box
 * or the content. The caller's children function runs only for a ready state, so it can rely on
 * having a value. Nothing is kept here: a retry goes straight to the state's own function, and its
 * outcome comes back as a new state prop.
 */
import type { ReactNode } from 'react';
import { SplashSpinner } from '@/components/splash-spinner/SplashSpinner';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import type { PageState } from './page-state';
import './page-state.css';

/** A failed read: its sentence and "Повторить". */
export function FailureView({ text, retry }: { text: string; retry: () => void }) {
  const theme = useNimboTheme();
  return (
    <div role="alert" className="nb-page-state-failure">
      <span className="nb-page-state-failure-text nb-text-body-medium">{text}</span>
      <NBButtonWidget
        text="Повторить"
        onPressed={async () => retry()}
        options={{
          textStyle: { ...theme.titleSmall, color: '#ffffff' },
          height: 44,
          padding: '0 24px',
          color: theme.primary,
          iconPadding: 0,
          borderRadius: 12,
        }}
      />
    </div>
  );
}

/** The spinner until the first answer, the failure with its retry, else the content. */
export function PageStateView<T>({
  state,
  children,
}: {
  state: PageState<T>;
  children: (value: T) => ReactNode;
}) {
  // Each kind returns by itself, so there is no default; a fourth kind would fall through and
  // return undefined.
  switch (state.kind) {
    case 'loading':
      return <SplashSpinner />;
    case 'failed':
      return <FailureView text={state.text} retry={state.retry} />;
    case 'ready':
      return <>{children(state.value)}</>;
  }
}
