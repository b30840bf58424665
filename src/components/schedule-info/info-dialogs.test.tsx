/*
 * Checks the three information dialogs through the functions that open them: each shows its text,
 * stays open on a tap beside the box and settles its promise when the cross is pressed. A second
 * test checks the headings inside the training-level text.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showLevelTrainingInfo } from '@/components/level-training-info/LevelTrainingInfoComponent';
import { renderScreen } from '@/test/render-screen';
import { showScheduleInfo, showScheduleInfoSub } from './ScheduleInfoComponent';

describe('information dialogs', () => {
  it.each([
    [
      'minimum players',
      () => showScheduleInfo(12),
      'Информация',
      'Мероприятие состоится, если количество участников будет не менее 12. В противном случае оно будет отменено.',
    ],
    [
      'subscription',
      showScheduleInfoSub,
      'Абонемент',
      'Здесь информация о том, как работает абонемент.',
    ],
    ['training levels', showLevelTrainingInfo, 'Уровень подготовки', 'НАЧАЛЬНЫЙ УРОВЕНЬ'],
  ])(
    '%s: a tap beside the box leaves it open; the cross closes it',
    async (_name, open, title, text) => {
      await renderScreen(<p>Экран</p>);
      let closed = false;
      // The promise settles only on closing, so awaiting it here would hang the test; a flag
      // records it instead. `void` keeps `act` synchronous by returning nothing to it.
      act(() => void open().then(() => (closed = true)));
      const dialog = (await screen.findByText(title)).closest<HTMLElement>('.nb-info-dialog')!;
      expect(dialog).toHaveTextContent(text);
      await userEvent.click(dialog.parentElement!);
      expect(screen.getByText(title)).toBeVisible();
      expect(closed).toBe(false);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
      await vi.waitFor(() => expect(closed).toBe(true));
    },
  );

  it('the level text has its four sections, headings in capitals', async () => {
    const { LEVEL_TRAINING_TEXT } =
      await import('@/components/level-training-info/LevelTrainingInfoComponent');
    const sections = LEVEL_TRAINING_TEXT.split('\n\n');
    // Blank lines split the text into heading, body, heading, body, so the even indexes 0, 2, 4
    // and 6 are the headings. Trailing spaces count in the comparison.
    expect(sections.filter((_, i) => i % 2 === 0)).toEqual([
      'НАЧАЛЬНЫЙ УРОВЕНЬ ',
      'СРЕДНИЙ УРОВЕНЬ',
      'ПРОДВИНУТЫЙ УРОВЕНЬ',
      'КОМАНДА ',
    ]);
  });
});
