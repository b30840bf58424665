/*
 * Runs the whole page against a fake backend and checks what the student sees and which requests
 * leave the device. Each case registers its answers, renders the page, acts as the user and then
 * inspects both the screen and the recorded requests. Cases about requests under way hold the
 * answer in an unresolved promise and release it after the extra taps. The fake backend is shared,
 * so it is reset before each case.
 */
import { focusManager } from '@tanstack/react-query';
import { configure, act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeResponse } from '@/test/fake-fetch';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { TournamentBattlesDetailsPageWidget } from './TournamentBattlesDetailsPage';

const VIEW = restPath('tb_tournaments_view');
const WAITLIST = restPath('tb_waitlist');
const ACCEPT = '/rest/v1/rpc/add_participant_to_battle';
const CANCEL = '/rest/v1/rpc/remove_participant_from_battle';
const LIKE = '/rest/v1/rpc/battle_set_like';

/**
 * A bookable event by default: it starts in 2099, so it is not past, and has 10 places with nobody
 * in them. Cases override only the fields they are about.
 */
const row = (over: Record<string, unknown> = {}) => ({
  tourname_id: 7,
  title: 'Кубок клуба',
  views: 4,
  likes: 2,
  date_event_start: '2099-03-20T10:00:00+00:00',
  date_event_end: '2099-03-20T18:00:00+00:00',
  lesson_type: 4,
  total_places: 10,
  list_participants: [],
  status: 1,
  ...over,
});

/**
 * Answers the reads and the view count that opening the page triggers. Accept, cancel and like are
 * left out, so each case has to register the write it tests.
 */
function backend(event: Record<string, unknown> = row()) {
  screenFetch.on('GET', VIEW, { body: [event] });
  screenFetch.on('GET', WAITLIST, { body: [] });
  screenFetch.on('POST', '/rest/v1/rpc/battle_register_view', { status: 204 });
}

// Sheets and the first Ionic frame can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });
/**
 * Given to vi.waitFor by hand, because the testing library's configured timeout does not reach it.
 */
const WAIT = { timeout: 5000 };

/**
 * Checks the message property of the toast element, since the text is set there and need not
 * appear as page text.
 */
const snackBar = (text: string) =>
  vi.waitFor(
    () => expect(document.querySelector('ion-toast')).toHaveProperty('message', text),
    WAIT,
  );

beforeEach(() => screenFetch.reset());
afterEach(() => vi.unstubAllGlobals());

describe('TournamentBattlesDetailsPage', () => {
  it('sends one request for a double tap on "Принять" and shows a refusal', async () => {
    backend();
    // Does nothing until the handler below runs and puts the promise's resolver in its place, so
    // release must come after the first click.
    let release: (r: FakeResponse) => void = () => {};
    screenFetch.on('POST', ACCEPT, () => new Promise<FakeResponse>((r) => (release = r)));
    await renderScreen(<TournamentBattlesDetailsPageWidget lessonId={7} />);
    const accept = await screen.findByRole('button', { name: 'Принять' });
    await userEvent.click(accept);
    // The answer is still held back here, so this tap meets a running request.
    await userEvent.click(accept);
    release({ status: 400, body: { message: 'add_participant_to_battle: места закончились' } });
    // The page shows its own sentence for this refusal, not the function name and text sent by the
    // server.
    expect(await screen.findByText('Место уже заняли')).toBeVisible();
    expect(screenFetch.to(ACCEPT)).toHaveLength(1);
    expect(screenFetch.to(ACCEPT)[0].json).toEqual({
      p_participant_id: TEST_STUDENT_UID,
      p_tourname_id: 7,
    });
  });

  it.each([
    ['the backend took it: the done sheet', true, 'Готово!'],
    [
      'it did not: the failure',
      false,
      'Нет связи с сервером. Проверьте интернет и попробуйте снова.',
    ],
  ])('a lost answer to "Принять" is read back first: %s', async (_name, took, text) => {
    // Stands for the server's participant list. The view handler reads it on each request, so a
    // read after the accept sees the new value.
    let joined = false;
    screenFetch.on('GET', VIEW, () => ({
      body: [row({ list_participants: joined ? [{ participants_id: TEST_STUDENT_UID }] : [] })],
    }));
    screenFetch.on('GET', WAITLIST, { body: [] });
    screenFetch.on('POST', '/rest/v1/rpc/battle_register_view', { status: 204 });
    // The change is applied, or not, before the failure is thrown: the request may have reached
    // the server even though its answer was lost.
    screenFetch.on('POST', ACCEPT, () => {
      joined = took;
      throw new TypeError('Failed to fetch');
    });
    await renderScreen(<TournamentBattlesDetailsPageWidget lessonId={7} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Принять' }));
    expect(await screen.findByText(text)).toBeVisible();
    // The outcome was learned by reading, so the accept must not have been sent again.
    expect(screenFetch.to(ACCEPT)).toHaveLength(1);
  });

  it('a like tapped again while the first is on its way sends one request', async () => {
    backend();
    let release: (r: FakeResponse) => void = () => {};
    screenFetch.on('POST', LIKE, () => new Promise<FakeResponse>((r) => (release = r)));
    const { state } = await renderScreen(<TournamentBattlesDetailsPageWidget lessonId={7} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Поставить лайк' }));
    // The row says 2 likes; the third is the wish shown before any answer.
    expect(screen.getByTestId('event-likes')).toHaveTextContent('3');
    // The label has already flipped, so without the lock these two taps would ask to remove the
    // like.
    await userEvent.click(screen.getByRole('button', { name: 'Убрать лайк' }));
    await userEvent.click(screen.getByRole('button', { name: 'Убрать лайк' }));
    release({ status: 204 });
    // The id reaches the stored likes only after the release, that is, once the backend has
    // accepted it.
    await vi.waitFor(() => expect(state.AuthUserData.invitationLikes).toEqual([7]), WAIT);
    expect(screenFetch.to(LIKE).map((r) => r.json)).toEqual([{ p_battle_id: 7, p_liked: true }]);
  });

  it('a failed cancel shows the server\'s sentence and keeps "Отменить"', async () => {
    // The student has to be among the participants for the cancel button to appear.
    backend(row({ list_participants: [{ participants_id: TEST_STUDENT_UID }] }));
    screenFetch.on('POST', CANCEL, {
      status: 400,
      body: { message: 'remove_participant_from_battle: мероприятие уже началось' },
    });
    await renderScreen(<TournamentBattlesDetailsPageWidget lessonId={7} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Отменить' }));
    // The function name in front is dropped, and the sentence gains a capital letter and a full
    // stop.
    await snackBar('Мероприятие уже началось.');
    expect(screen.getByRole('button', { name: 'Отменить' })).toBeVisible();
  });

  it("a failed like returns the heart and the count to the server's state", async () => {
    backend();
    screenFetch.on('POST', LIKE, { status: 500, body: { message: 'boom' } });
    const { state } = await renderScreen(<TournamentBattlesDetailsPageWidget lessonId={7} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Поставить лайк' }));
    await snackBar('Не удалось изменить лайк');
    // The count goes from 2 to 3 and back to 2, so the check waits for the return instead of
    // reading it once.
    await waitFor(() => expect(screen.getByTestId('event-likes')).toHaveTextContent('2'));
    expect(screen.getByRole('button', { name: 'Поставить лайк' })).toBeVisible();
    expect(state.AuthUserData.invitationLikes).toEqual([]);
  });

  it.each([
    ['without an id', null],
    ['with an unknown id', 99],
  ])('opened %s shows its not-found text and never reads more widely', async (_, id) => {
    screenFetch.on('GET', VIEW, { body: [] });
    screenFetch.on('GET', WAITLIST, { body: [] });
    // Even a refused view count must not disturb the not-found text.
    screenFetch.on('POST', '/rest/v1/rpc/battle_register_view', { status: 400 });
    await renderScreen(<TournamentBattlesDetailsPageWidget lessonId={id} />);
    expect(await screen.findByText('Турнир не найден')).toBeVisible();
    const reads = screenFetch.to(VIEW);
    // This also holds for an empty list, so the null case needs the separate check below that
    // nothing was read at all.
    expect(reads.every((r) => r.url.searchParams.get('tourname_id') === `eq.${id}`)).toBe(true);
    if (id === null) expect(reads).toHaveLength(0);
  });

  it('reads the waiting list again when the app returns to the foreground', async () => {
    // No places and status 2 bring up the waiting block for someone who has not joined.
    backend(row({ total_places: 0, status: 2 }));
    await renderScreen(<TournamentBattlesDetailsPageWidget lessonId={7} />);
    expect(await screen.findByText('Свободных мест нет')).toBeVisible();
    // The reads made while opening are taken as the baseline; only the one added by the refocus
    // matters.
    const reads = screenFetch.to(WAITLIST).length;
    // The focus must first be lost, because setting it to true only triggers a re-read as a
    // change.
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await vi.waitFor(() => expect(screenFetch.to(WAITLIST).length).toBe(reads + 1), WAIT);
    // Hands focus detection back to the library, so the forced value does not leak into later
    // cases.
    act(() => focusManager.setFocused(undefined));
  });
});
