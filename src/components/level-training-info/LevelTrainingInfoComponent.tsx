import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { showDialog } from '@/components/overlay-host/Sheet';
import { InfoDialogBox } from '@/components/schedule-info/InfoDialogBox';
import '@/components/profile-sheets.css';

// Four sections: a heading in capitals, an empty line, one paragraph; an empty line between.
export const LEVEL_TRAINING_TEXT = [
  'НАЧАЛЬНЫЙ УРОВЕНЬ ',
  '',
  'Знакомство с волейболом для тех, кто только начинает: базовая техника приёма, передачи и подачи, умение двигаться по площадке и играть в команде — в весёлой и здоровой атмосфере. ',
  '',
  'СРЕДНИЙ УРОВЕНЬ',
  '',
  'Для игроков с некоторым опытом: совершенствуем технику, осваиваем новые приёмы и тактические действия.',
  '',
  'ПРОДВИНУТЫЙ УРОВЕНЬ',
  '',
  'Следующая ступень: игровые системы волейбола, выбор своего амплуа на площадке, командная и соревновательная игра.',
  '',
  'КОМАНДА ',
  '',
  'Для тех, кто хочет играть в турнирах и чемпионатах постоянным составом: изучаем игровые системы и стратегию и представляем команду клуба на соревнованиях разных возрастов и категорий. ',
].join('\n');

const CLOSE_AMBER = 'rgba(245, 158, 11, 0.65)';

/** "Уровень подготовки": what the club's training levels mean. */
export function LevelTrainingInfoComponentWidget({ onClose }: { onClose: () => void }) {
  return (
    <InfoDialogBox
      title="Уровень подготовки"
      height="90%"
      closeColor={CLOSE_AMBER}
      onClose={onClose}
    >
      {LEVEL_TRAINING_TEXT}
    </InfoDialogBox>
  );
}

/** Opens the training-level dialog; settles when its cross or the back action closes it. */
export async function showLevelTrainingInfo(): Promise<void> {
  await showDialog((close) => <LevelTrainingInfoComponentWidget onClose={close} />, {
    label: 'Уровень подготовки',
  });
}

/** The heading of a level choice, in the label's `style`: a tap explains the levels. */
export function LevelTrainingHeading({ style }: { style: CSSProperties }) {
  return (
    <button
      type="button"
      className="profile-label-button"
      style={style}
      onClick={() => void showLevelTrainingInfo()}
    >
      Уровень подготовки <IonIcon icon={informationCircleOutline} aria-label="Об уровнях" />
    </button>
  );
}
