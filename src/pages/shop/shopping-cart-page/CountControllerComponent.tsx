/*
 * Shows a quantity stepper whose visible count lives in a model, apart from the stored cart line.
 * The first draw copies the line's quantity into the model; each step then writes the new count
 * there and hands it to the parent through onStep.
 */
import { IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { NimboModel, useCreateModel } from '@/nimbo/model';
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
  const model = useCreateModel(
    CountControllerComponentModel,
    () => new CountControllerComponentModel(),
  );
  // Seeds only while the count is null, so a quantity changed by the parent later does not reach a
  // model already seeded. A count of 0 stays 0, because ??= tests for null and not for falsiness.
  model.count ??= quantity;
  const icon = (name: string, enabled: boolean) => (
    <IonIcon
      icon={name}
      aria-hidden="true"
      className="nb-count-controller-icon"
      data-enabled={enabled}
    />
  );
  return (
    <div role="group" aria-label={`Количество: ${productName}`} className="nb-count-controller">
      <NimboCountController
        count={model.count}
        stepSize={1}
        minimum={0}
        contentPadding="0 10px"
        decrementIconBuilder={(enabled) => icon(removeOutline, enabled)}
        incrementIconBuilder={(enabled) => icon(addOutline, enabled)}
        countBuilder={(count) => (
          <span className="nb-count-controller-count nb-text-title-small" aria-live="polite">
            {count}
          </span>
        )}
        updateCount={(count) => {
          // The parent gets the new count itself, not the difference: plus at 2 passes 3.
          model.safeSetState(() => (model.count = count));
          model.onUpdate();
          onStep(count);
        }}
      />
    </div>
  );
}
