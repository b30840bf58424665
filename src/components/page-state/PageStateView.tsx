import type { ReactNode } from 'react';
import { SplashSpinner } from '@/components/splash-spinner/SplashSpinner';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import type { PageState } from './page-state';

/** A failed read: its sentence and "Повторить". */
export function FailureView({ text, retry }: { text: string; retry: () => void }) {
  const theme = useNimboTheme();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        height: '100%',
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <span style={{ ...theme.bodyMedium, color: theme.textDefault }}>{text}</span>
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
  switch (state.kind) {
    case 'loading':
      return <SplashSpinner />;
    case 'failed':
      return <FailureView text={state.text} retry={state.retry} />;
    case 'ready':
      return <>{children(state.value)}</>;
  }
}
