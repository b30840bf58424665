// Screens that read one resource, drawn one after the other over one cache as in the app: the
// second must draw what the first left in the cache (a fresh cache per screen never shows it).
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { NBAppState } from '@/app-state';
import { FilterSheetWidget } from '@/components/filter-sheet/FilterSheet';
import { FilterGameComponentWidget } from '@/components/games-filter/FilterGameComponent';
import { ProfileEditComponentWidget } from '@/components/profile-edit-sheet/ProfileEditSheet';
import { AuthProfileWidget } from '@/pages/auth-profile/auth-profile/AuthProfile';
import { HomePageWidget } from '@/pages/home-page/home-page/HomePage';
import { ProfilePageWidget } from '@/pages/profile/profile-page/ProfilePage';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from './render-screen';

/**
 * Supabase serves database functions under `/rest/v1/rpc/`, so `rpc('get_coaches_with_total')`
 * gives `/rest/v1/rpc/get_coaches_with_total`.
 */
const rpc = (name: string) => restPath(`rpc/${name}`);

beforeEach(() => {
  // `screenFetch` is one module-level object, so the answers are cleared and registered anew
  // before each test.
  screenFetch.reset();
  vi.stubGlobal('fetch', screenFetch.fetch);
  // These numbers feed the first test: 8 classes less 3 used and 1 missed leave the 4 it expects,
  // and the end date is shown day first as 5/4/2099.
  screenFetch.on('POST', rpc('get_user_subscriptions'), {
    body: [
      {
        sub_id: 4,
        sub_status: 1,
        total_classes: 8,
        classes_used: 3,
        classes_missed: 1,
        end_date: '2099-04-05T00:00:00+00:00',
      },
    ],
  });
  screenFetch.on('POST', rpc('get_student_my_lessons'), { body: [] });
  screenFetch.on('POST', rpc('get_news_student_records'), { body: [] });
  screenFetch.on('GET', restPath('tb_notification_recipients'), { body: [] });
  screenFetch.on('POST', rpc('get_expired_contract_by_student'), { body: [] });
  // `school: 2` points at the `school_id: 2` row registered below, which is how a screen can show
  // the school by name instead of by number.
  screenFetch.on('GET', restPath('tb_students'), {
    body: [
      {
        student_id: TEST_STUDENT_UID,
        name: 'Алексей',
        surname: 'Смирнов',
        class_student: 7,
        school: 2,
        load_auth_user_data: true,
        show_auth_profile_page: false,
      },
    ],
  });
  screenFetch.on('POST', rpc('get_all_halls_with_total'), {
    body: [
      { hall_id: 100, hall_short_name: 'Все залы' },
      { hall_id: 2, hall_short_name: 'Таганка' },
    ],
  });
  screenFetch.on('POST', rpc('get_coaches_with_total'), { body: [] });
  screenFetch.on('POST', rpc('get_schools_with_city'), {
    body: [{ school_id: 2, school_city: 'Лицей № 2, Москва' }],
  });
});
// Undoes the global `fetch` stub, which is set both in `beforeEach` and inside `renderScreen`.
afterEach(() => vi.unstubAllGlobals());

/** Draws `first`, waits for `ready`, then draws `second` over the same cache and state. */
async function oneAfterTheOther(
  first: ReactElement,
  ready: () => Promise<unknown>,
  second: ReactElement,
): Promise<QueryClient> {
  // One state serves both screens. Without it `renderScreen` would make a new `NBAppState` for
  // each call, while the cache was built around the first one.
  const state = new NBAppState();
  state.updateAuthUserDataStruct((user) => (user.classNumber = 7));
  const { client } = await renderScreen(first, { state });
  // The first screen must have its answers before it is unmounted; otherwise the second could
  // fetch them itself and the test would prove nothing about sharing.
  await ready();
  // Takes the first screen out of the document, so later lookups match only the second. The cache
  // lives outside the React tree and survives this.
  cleanup();
  await renderScreen(second, { state, client });
  return client;
}

async function pick(label: string) {
  // `getByRole` throws unless it finds exactly one match, so the labelled group must hold a single
  // button, the one that opens its list.
  const group = await screen.findByRole('group', { name: label });
  await userEvent.click(within(group).getByRole('button'));
}

describe('screens that share a resource, over one cache', () => {
  it('home, then the profile: the subscription card shows its end date', async () => {
    await oneAfterTheOther(
      <HomePageWidget />,
      () => screen.findByText('Абонемент активен'),
      <ProfilePageWidget />,
    );
    expect(await screen.findByText('до 5/4/2099 - Осталось занятий: 4')).toBeVisible();
  });

  it('the schedule filter, then the games filter: both list the halls by name', async () => {
    await oneAfterTheOther(
      <FilterSheetWidget variant="schedule" onClose={() => {}} />,
      () => screen.findByRole('group', { name: 'По залам/площадкам' }),
      <FilterGameComponentWidget onClose={() => {}} />,
    );
    await waitFor(() =>
      expect(screen.getByRole('group', { name: 'По залам/площадкам' })).toBeVisible(),
    );
    await pick('По залам/площадкам');
    expect(await screen.findByRole('option', { name: 'Таганка' })).toBeVisible();
  });

  it('the first profile, then the profile edit sheet: both offer the school by name', async () => {
    await oneAfterTheOther(
      <AuthProfileWidget />,
      async () => {
        // Opening the list here and waiting for the option proves that the schools have arrived
        // before the screens are swapped.
        await pick('Школа');
        await screen.findByRole('option', { name: 'Лицей № 2, Москва' });
      },
      <ProfileEditComponentWidget onClose={() => {}} />,
    );
    // Both screens use the same label, but the first is already unmounted, so this opens the list
    // of the edit sheet.
    await pick('Школа');
    expect(await screen.findByRole('option', { name: 'Лицей № 2, Москва' })).toBeVisible();
  });
});
