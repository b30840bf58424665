import { showDialog } from '@/components/overlay-host/Sheet';
import { InfoDialogBox } from './InfoDialogBox';

/** The minimum-players sentence; the number as its decimal digits. */
export function minPlayersText(minPlaces: number): string {
  return `Мероприятие состоится, если количество участников будет не менее ${minPlaces}. В противном случае оно будет отменено.`;
}

export const SUBSCRIPTION_INFO_TEXT = 'Здесь информация о том, как работает абонемент.';

/** "Информация": an event takes place only with enough participants. */
export function ScheduleInfoComponentWidget({
  minPlaces,
  onClose,
}: {
  minPlaces: number;
  onClose: () => void;
}) {
  return (
    <InfoDialogBox title="Информация" height="210px" onClose={onClose}>
      {minPlayersText(minPlaces)}
    </InfoDialogBox>
  );
}

/** "Абонемент": a short note on subscriptions. */
export function ScheduleInfoSubComponentWidget({ onClose }: { onClose: () => void }) {
  return (
    <InfoDialogBox title="Абонемент" height="210px" onClose={onClose}>
      {SUBSCRIPTION_INFO_TEXT}
    </InfoDialogBox>
  );
}

/** Opens "Информация" for `minPlaces`; settles when it closes (its cross or the back action). */
export async function showScheduleInfo(minPlaces: number): Promise<void> {
  await showDialog(
    (close) => <ScheduleInfoComponentWidget minPlaces={minPlaces} onClose={close} />,
    {
      label: 'Информация',
    },
  );
}

/** Opens "Абонемент"; settles when it closes. */
export async function showScheduleInfoSub(): Promise<void> {
  await showDialog((close) => <ScheduleInfoSubComponentWidget onClose={close} />, {
    label: 'Абонемент',
  });
}
