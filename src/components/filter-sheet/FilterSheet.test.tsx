/*
 * Drives the filter sheet through its drop-downs and buttons and checks what lands in the app
 * state's shared filter. Both lists come from scripted remote calls, and the coaches are requested
 * only once the halls have come, so the cases wait for a drop-down to appear before they touch
 * one. The cases cover applying a choice, showing an earlier one, the shorter subscription
 * variant, and a hall list that fails to load.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { NBAppState } from '@/app-state';
import { DateTime } from '@/nimbo/date-time';
import { renderScreen, screenFetch } from '@/test/render-screen';
import { FilterSheetWidget } from './FilterSheet';

const HALLS = '/rest/v1/rpc/get_all_halls_with_total';
const COACHES = '/rest/v1/rpc/get_coaches_with_total';
const VOLKOV = '10000000-0000-4000-8000-000000000002';

beforeEach(() => {
  screenFetch.reset();
  // Puts the scripted fetch in place of the global one; the afterEach below takes it out again.
  vi.stubGlobal('fetch', screenFetch.fetch);
  // Two of these rows are incomplete on purpose: hall 5 has no name and must be offered under its
  // id, and "Без номера" has no id and must not be offered at all.
  screenFetch.on('POST', HALLS, {
    body: [
      { hall_id: 100, hall_short_name: 'Все залы' },
      { hall_id: 5 },
      { hall_short_name: 'Без номера' },
      { hall_id: 2, hall_short_name: 'Таганка' },
    ],
  });
  screenFetch.on('POST', COACHES, {
    body: [
      { coach_id: '00000000-0000-0000-0000-000000000100', full_name: 'Все тренеры' },
      { coach_id: VOLKOV, full_name: 'Волков Дмитрий Игоревич' },
    ],
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Each drop-down is a group named by its label, with a single button that opens it and shows the
 * current value.
 */
const group = (label: string) => screen.getByRole('group', { name: label });
const shown = (label: string) => within(group(label)).getByRole('button').textContent;

/**
 * Options are looked up in the whole screen, not in the group, and awaited, since they appear only
 * after the click.
 */
async function choose(label: string, option: string) {
  fireEvent.click(within(group(label)).getByRole('button'));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

describe('FilterSheetWidget', () => {
  it('offers each hall with its own id, a nameless one too, and applies the choice', async () => {
    const state = new NBAppState();
    const onClose = vi.fn();
    await renderScreen(<FilterSheetWidget variant="schedule" onClose={onClose} />, { state });
    await screen.findByRole('group', { name: 'По залам/площадкам' });
    fireEvent.click(within(group('По залам/площадкам')).getByRole('button'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Все залы',
      '5',
      'Таганка',
    ]);
    fireEvent.click(screen.getByRole('option', { name: 'Таганка' }));
    await choose('По тренерам', 'Волков Дмитрий Игоревич');
    await choose('По времени начала занятия', 'с 13 до 16 часов');
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    expect(onClose).toHaveBeenCalledOnce();
    const f = state.universalFilter;
    // The one time choice "с 13 до 16 часов" fills two fields of the filter, 13 and 16, while hall
    // and coach are stored by id, not by label.
    expect([f.halls, f.coach, f.timePeriodFrom, f.timePeriodTo, f.filterIsSet]).toEqual([
      2,
      VOLKOV,
      13,
      16,
      true,
    ]);
  });

  it('shows the choice applied before, and the hint for an unset field', async () => {
    const state = new NBAppState();
    // Written straight into the shared filter before the sheet is drawn, because the drop-downs
    // take their starting values from it when the sheet opens. The age is left unset, so its
    // drop-down shows the hint.
    state.updateUniversalFilterStruct((f) => {
      f.datePeriod2 = 7;
      f.timePeriodFrom = 6;
      f.timePeriodTo = 100;
      f.halls = 2;
      f.coach = VOLKOV;
      f.level = 100;
    });
    await renderScreen(<FilterSheetWidget variant="schedule" onClose={() => {}} />, { state });
    await screen.findByRole('group', { name: 'По тренерам' });
    expect(shown('По дате занятия')).toBe('Ближайшие 7 дней');
    expect(shown('По времени начала занятия')).toBe('Все временные интервалы');
    expect(shown('По залам/площадкам')).toBe('Таганка');
    expect(shown('По тренерам')).toBe('Волков Дмитрий Игоревич');
    expect(shown('Уровень подготовки')).toBe('Все уровни');
    expect(shown('По возрасту участников')).toBe('Выберите из списка...');
  });

  it('the subscription variant offers three fields and resets to the subscription', async () => {
    const state = new NBAppState();
    const subDate = DateTime.local(2026, 12, 20, 9, 0);
    state.updateLessonsChoiceSubStruct((s) => {
      s.subType = 2;
      s.lessonType = 3;
      s.subDate = subDate;
    });
    // The reset reads the student's own level and gender as well as the subscription, so both are
    // filled in before the sheet opens.
    state.updateAuthUserDataStruct((u) => {
      u.trainingLevel = 2;
      u.gender = 1;
    });
    await renderScreen(<FilterSheetWidget variant="subscriptionChoice" onClose={() => {}} />, {
      state,
    });
    await screen.findByRole('group', { name: 'По тренерам' });
    expect(screen.getAllByRole('group')).toHaveLength(3);
    expect(screen.queryByRole('group', { name: 'По дате занятия' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить' }));
    // Reset does not empty the filter: lesson type 3 comes from the subscription and gender 1 from
    // the student. filterIsSet is false all the same, since these are not the student's own
    // choices.
    const f = state.universalFilter;
    expect([f.datePeriod2, f.lessonType, f.agePeriod, f.level, f.gender, f.filterIsSet]).toEqual([
      30,
      3,
      2,
      2,
      1,
      false,
    ]);
    // toBe compares identity: the filter holds the very same date object as the subscription.
    expect(f.selectedDay).toBe(subDate);
  });

  it('a hall list that cannot be read shows its failure with a retry', async () => {
    screenFetch.on('POST', HALLS, { status: 500, body: { message: 'boom' } });
    await renderScreen(<FilterSheetWidget variant="schedule" onClose={() => {}} />);
    expect(await screen.findByText('Не удалось загрузить списки фильтра')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Сбросить' })).toBeVisible();
    // The coaches' query is enabled only by loaded halls, so a failed hall list must leave it
    // unsent.
    expect(screenFetch.to(COACHES)).toHaveLength(0);
  });
});
