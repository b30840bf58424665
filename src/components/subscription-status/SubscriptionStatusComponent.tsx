import { IonIcon } from '@ionic/react';
import { checkmarkCircle, checkmarkCircleOutline, snowOutline } from 'ionicons/icons';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import {
  useSubscriptionStatusModel,
  type SubscriptionStatusProps,
} from './SubscriptionStatusComponent.model';

export type { SubscriptionStatusProps } from './SubscriptionStatusComponent.model';

interface TileProps {
  title: string;
  subtitle: string;
  icon: string;
  /** The highlighted tile: its fill, picture and mark colours. */
  chosen: { fill: string; mark: string } | null;
  onTap?: () => void;
  disabled: boolean;
}

function Tile({ title, subtitle, icon, chosen, onTap, disabled }: TileProps) {
  const theme = useNimboTheme();
  return (
    <button
      type="button"
      aria-pressed={chosen !== null}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        height: 82,
        padding: '0 16px',
        border: 'none',
        borderRadius: 24,
        background: chosen ? chosen.fill : theme.colorNeutral200,
        textAlign: 'left',
        cursor: onTap && !disabled ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: '#ffffff',
        }}
      >
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ fontSize: 24, color: chosen ? chosen.mark : theme.colorBaseBlack }}
        />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...theme.titleSmall, display: 'block', color: theme.colorBaseBlack }}>
          {title}
        </span>
        <span
          style={{
            ...theme.bodySmall,
            display: 'block',
            whiteSpace: 'pre-line',
            color: theme.colorNeutral500,
          }}
        >
          {subtitle}
        </span>
      </span>
      {chosen && (
        <IonIcon
          icon={checkmarkCircle}
          aria-hidden="true"
          style={{ fontSize: 24, flex: 'none', color: chosen.mark }}
        />
      )}
    </button>
  );
}

/** Freezes the student's subscription or makes it active again. */
export function SubscriptionStatusComponentWidget(props: SubscriptionStatusProps) {
  const m = useSubscriptionStatusModel(props);
  const theme = useNimboTheme();
  return (
    <div style={{ padding: '8px 16px 24px', display: 'grid', gap: 8 }}>
      <h2 style={{ ...theme.titleLarge, margin: 0 }}>Статус абонемента</h2>
      <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: '0 0 8px' }}>
        Вы можете изменить статус
      </p>
      <Tile
        title="Активный"
        subtitle={'Когда ваш абонемент активен,\nвы можете записываться самостоятельно'}
        icon={checkmarkCircleOutline}
        chosen={m.active ? { fill: theme.colorGreen100, mark: theme.colorGreen600 } : null}
        onTap={m.activate}
        disabled={m.busy}
      />
      <Tile
        title="Заморожен"
        subtitle="Вы не сможете записываться,но можете видеть доступные занятия"
        icon={snowOutline}
        chosen={m.active ? null : { fill: theme.colorSky100, mark: theme.colorSky600 }}
        onTap={m.freeze}
        disabled={m.busy}
      />
      {m.error && (
        <p role="alert" style={{ ...theme.bodyMedium, color: theme.colorError, margin: '8px 0 0' }}>
          {m.error}
        </p>
      )}
    </div>
  );
}

/** Opens the status sheet for one subscription; settles when it closes. */
export async function showSubscriptionStatusSheet(
  args: Omit<SubscriptionStatusProps, 'onClose'>,
): Promise<void> {
  await showSheet<void>(
    (close) => <SubscriptionStatusComponentWidget {...args} onClose={() => close()} />,
    { height: 'auto', draggable: true, label: 'Статус абонемента' },
  );
}
