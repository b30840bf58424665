/*
 * Exercises the feedback form from the first star to the stored row, with a fake network behind
 * it. The tests tap and type as a user would, then check the recorded POSTs and how often the
 * navigator went back. Together they pin down when sending is allowed, what is written, what
 * survives a refusal and how repeated taps and overlong text are handled.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeResponse } from '@/test/fake-fetch';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { ReviewPageWidget } from './ReviewPage';

const REVIEWS = restPath('tb_reviews');
/**
 * A function rather than a stored element, so every use finds the button as it is currently
 * rendered.
 */
const send = () => screen.getByRole('button', { name: 'Отправить' });
const field = () => screen.getByRole('textbox', { name: 'Отзыв' });

beforeEach(() => screenFetch.reset());

describe('ReviewPage', () => {
  it('without a star "Отправить" is dimmed and sends nothing', async () => {
    await renderScreen(<ReviewPageWidget />);
    // Dimming is only visual, so the tap below separately proves that nothing is sent.
    expect(screen.getByTestId('big-button').style.opacity).toBe('0.3');
    await userEvent.click(send());
    expect(screenFetch.requests).toHaveLength(0);
  });

  // The first case shows that a rating alone is enough: the field stays untouched and the row
  // carries an empty string as its content.
  it.each([
    ['three stars and no text', 3, '', ''],
    ['five stars and a text', 5, 'Удобно записываться', 'Удобно записываться'],
  ])('%s: one row for the club, then back', async (_name, stars, typed, content) => {
    screenFetch.on('POST', REVIEWS, { status: 201, body: { id: 1 } });
    const { nav } = await renderScreen(<ReviewPageWidget />);
    await userEvent.click(screen.getByRole('button', { name: `${stars} из 5` }));
    if (typed) await userEvent.type(field(), typed);
    expect(screen.getByTestId('big-button').style.opacity).toBe('1');
    await userEvent.click(send());
    await vi.waitFor(() => expect(nav.popped).toBe(1));
    const [write] = screenFetch.to(REVIEWS);
    // An exact comparison, so an extra or missing column fails too. The mark is the tapped star's
    // number, and the sender is the signed-in test student.
    expect(write.json).toEqual({
      content,
      mark: stars,
      is_approved: false,
      sender: TEST_STUDENT_UID,
      recipient: '00000000-0000-0000-0000-000000000100',
      review_of_app: true,
      review_id: 0,
    });
  });

  it('a refused review says so and keeps the stars and the text; the next tap sends again', async () => {
    // The server's own message must not reach the user; the toast expected below has the screen's
    // fixed text.
    screenFetch.on('POST', REVIEWS, { status: 400, body: { message: 'new row violates policy' } });
    const { nav } = await renderScreen(<ReviewPageWidget />);
    await userEvent.click(screen.getByRole('button', { name: '4 из 5' }));
    await userEvent.type(field(), 'Хорошо');
    await userEvent.click(send());
    await vi.waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty(
        'message',
        'Не удалось отправить отзыв',
      ),
    );
    // Leaving the page is tied to success, so after a refusal the count of pops stays at zero.
    expect(nav.popped).toBe(0);
    expect(field()).toHaveValue('Хорошо');
    expect(screen.getByRole('button', { name: '4 из 5' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(send());
    // The second attempt is refused as well; what matters is that the first failure released the
    // button.
    await vi.waitFor(() => expect(screenFetch.to(REVIEWS)).toHaveLength(2));
  });

  it('taps while the review is on its way send nothing more', async () => {
    // Starts as a no-op and is replaced by the promise's resolver when the request arrives, which
    // lets the test hold the reply back.
    let answer: (r: FakeResponse) => void = () => {};
    screenFetch.on('POST', REVIEWS, () => new Promise<FakeResponse>((r) => (answer = r)));
    const { nav } = await renderScreen(<ReviewPageWidget />);
    await userEvent.click(screen.getByRole('button', { name: '2 из 5' }));
    // These clicks are fired without awaiting anything between them, so the second and third land
    // while the first write is still open.
    fireEvent.click(send());
    fireEvent.click(send());
    fireEvent.click(send());
    // Waiting for the recorded request also guarantees that the resolver has been captured before
    // it is called.
    await vi.waitFor(() => expect(screenFetch.to(REVIEWS)).toHaveLength(1));
    answer({ status: 201, body: { id: 1 } });
    await vi.waitFor(() => expect(nav.popped).toBe(1));
    expect(screenFetch.to(REVIEWS)).toHaveLength(1);
  });

  it('takes 255 characters and no more; the clear icon empties the field', async () => {
    await renderScreen(<ReviewPageWidget />);
    await userEvent.click(field());
    // Pasting fills the field to its limit in one step. The extra letter differs from the pasted
    // ones, so it would show if it were accepted or replaced another.
    await userEvent.paste('я'.repeat(255));
    await userEvent.type(field(), 'ю');
    expect(field()).toHaveValue('я'.repeat(255));
    expect(screen.getByText('255/255')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    expect(field()).toHaveValue('');
    // The clear button exists only while there is text, so it has to vanish along with it.
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
  });
});
