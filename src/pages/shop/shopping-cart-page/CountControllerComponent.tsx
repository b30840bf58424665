import { IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboCountController } from '@/nimbo/widgets/CountController';

/** The count one line's stepper shows; unset until it is first drawn. */
export class CountControllerComponentModel extends NimboModel {
  count: number | null = null;
}

/** A line's quantity stepper: minus while above 0, plus without a limit. */
export function CountControllerComponentWidget({
  quantity,
  productName,
  onStep,
}: {
  /** The line's stored quantity, the count's start. */
  quantity: number;
  productName: string;
  onStep: (count: number) => void;
}) {
  const theme = useNimboTheme();
  const model = useCreateModel(
    CountControllerComponentModel,
    () => new CountControllerComponentModel(),
  );
  model.count ??= quantity;
  const icon = (name: string, enabled: boolean) => (
    <IonIcon
      icon={name}
      aria-hidden="true"
      style={{ fontSize: 20, color: enabled ? theme.primaryText : theme.colorNeutral200 }}
    />
  );
  return (
    <div
      role="group"
      aria-label={`Количество: ${productName}`}
      style={{
        width: 112,
        height: 40,
        borderRadius: 10,
        border: `1px solid ${theme.colorNeutral100}`,
        background: theme.secondaryBackground,
      }}
    >
      <NimboCountController
        count={model.count}
        stepSize={1}
        minimum={0}
        contentPadding="0 10px"
        decrementIconBuilder={(enabled) => icon(removeOutline, enabled)}
        incrementIconBuilder={(enabled) => icon(addOutline, enabled)}
        countBuilder={(count) => (
          <span style={{ ...theme.titleSmall, color: theme.primaryText }} aria-live="polite">
            {count}
          </span>
        )}
        updateCount={(count) => {
          model.safeSetState(() => (model.count = count));
          model.onUpdate();
          onStep(count);
        }}
      />
    </div>
  );
}
