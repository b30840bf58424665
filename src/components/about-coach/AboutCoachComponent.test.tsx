/*
 * Renders the coach sheet against canned REST answers and checks what the user sees: name lines,
 * description, picture and the close button. Each case registers its answer before rendering,
 * because the sheet starts reading as soon as it mounts, then waits for the level-2 heading, which
 * replaces the spinner once the read has settled.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { AboutCoachComponentWidget } from './AboutCoachComponent';

const COACHES = restPath('tb_coaches');
const COACH_ID = '10000000-0000-4000-8000-000000000001';

// `screenFetch` is shared by the tests; the check for zero requests relies on earlier ones being
// cleared.
beforeEach(() => screenFetch.reset());

describe('AboutCoachComponentWidget', () => {
  // Name and patronymic share the first line and the surname takes the second; absent parts leave
  // no blank line. An empty description counts as missing and gives '-'. A missing row and a
  // failed read end in the same placeholders.
  it.each([
    [
      'a full row',
      {
        status: 200,
        body: {
          name: 'Анна',
          patronymic: 'Сергеевна',
          surname: 'Морозова',
          avatar_link: 'https://x/a.jpg',
          description: 'Мастер спорта.\nВедёт взрослые группы.',
        },
      },
      'Анна Сергеевна\nМорозова',
      'Мастер спорта.\nВедёт взрослые группы.',
      'https://x/a.jpg',
    ],
    [
      'a surname only',
      { status: 200, body: { surname: 'Волков', description: '' } },
      'Волков',
      '-',
      null,
    ],
    [
      'name and patronymic only',
      { status: 200, body: { name: 'Дмитрий', patronymic: 'Игоревич' } },
      'Дмитрий Игоревич',
      '-',
      null,
    ],
    [
      'no row',
      { status: 406, body: { code: 'PGRST116', message: 'no rows' } },
      'Имя Фамилия',
      '-',
      null,
    ],
    ['a failed read', { status: 500, body: { message: 'boom' } }, 'Имя Фамилия', '-', null],
  ])('%s', async (_name, answer, name, description, photo) => {
    screenFetch.on('GET', COACHES, answer);
    await renderScreen(<AboutCoachComponentWidget coachId={COACH_ID} onClose={() => {}} />);
    const heading = await screen.findByRole('heading', { level: 2 });
    expect(heading.textContent).toBe(name);
    expect(screen.getByText('Тренер')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'О себе' })).toBeVisible();
    // Compared through `textContent`, which keeps the line break that text queries would collapse
    // by default.
    expect(heading.parentElement!.querySelector('p')!.textContent).toBe(description);
    const img = screen.getByRole('img', { name: 'Фото тренера' });
    if (photo) expect(img).toHaveAttribute('src', photo);
    else expect(img.getAttribute('src')).toMatch(/placeholder\/avatar\.png$/);
    const [request] = screenFetch.to(COACHES);
    expect(request.url.searchParams.get('coach_id')).toBe(`eq.${COACH_ID}`);
  });

  it.each([null, ''])(
    'without a coach id (%j) it shows the placeholders and reads nothing',
    async (id) => {
      await renderScreen(<AboutCoachComponentWidget coachId={id} onClose={() => {}} />);
      expect((await screen.findByRole('heading', { level: 2 })).textContent).toBe('Имя Фамилия');
      // Checked after the heading appears, so the sheet has already settled without asking the
      // server.
      expect(screenFetch.requests).toHaveLength(0);
    },
  );

  it('"Закрыть" closes the sheet', async () => {
    screenFetch.on('GET', COACHES, { status: 200, body: { name: 'Анна' } });
    const onClose = vi.fn();
    await renderScreen(<AboutCoachComponentWidget coachId={COACH_ID} onClose={onClose} />);
    // Awaited because `renderScreen` may return before the button can be found.
    fireEvent.click(await screen.findByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
