/*
 * Drives the consent sheet through its real model, with `window.open` and the acceptance write
 * mocked. Most cases render the widget through `open` and read the result from the `onClose` mock;
 * the last one goes through `showClubOfferConsent` and reads its promise instead. Two offers steer
 * the paths: one with a file, where accepting has to wait for the document, and one without, where
 * accepting is free once the link lookup has settled.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ClubOffer } from '@/backend/payments/club-offer';
import { renderScreen, screenFetch } from '@/test/render-screen';
import { ClubOfferConsentComponentWidget, showClubOfferConsent } from './ClubOfferConsent';

const WITH_FILE = new ClubOffer('d1', 'Договор услуг', null, 'https://club.test/offer.pdf');
const WITHOUT_FILE = new ClubOffer('d1', '', null, null);

beforeEach(() => screenFetch.reset());
afterEach(() => vi.restoreAllMocks());

/**
 * A function, not a constant, so that each test counts calls on its own mocks and may replace
 * `run` without touching the others.
 */
const recorded = () => ({
  run: vi.fn(async () => true as const),
  confirm: vi.fn(async () => true as const),
});

async function open(offer: ClubOffer, accept = recorded()) {
  const onClose = vi.fn();
  await renderScreen(
    <ClubOfferConsentComponentWidget offer={offer} accept={accept} onClose={onClose} />,
  );
  return onClose;
}

describe('ClubOfferConsent', () => {
  it('accepts only after the document was opened', async () => {
    // Any truthy value will do: the launch counts as successful when `window.open` gives back
    // something, and only then does the accept button change its text and come alive.
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const onClose = await open(WITH_FILE);
    expect(screen.getByText('Договор услуг')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Сначала откройте договор' })).toBeDisabled();
    await userEvent.click(await screen.findByRole('button', { name: 'Открыть договор' }));
    expect(opened).toHaveBeenCalledWith('https://club.test/offer.pdf', '_blank');
    await userEvent.click(screen.getByRole('button', { name: 'Принимаю' }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith('accepted'));
  });

  it.each([
    ['recorded once, however often it is tapped', null, 'accepted'],
    ['a refused record closes with its failure', new Error('boom'), 'failed'],
  ])('"Принимаю": %s', async (_name, failure, outcome) => {
    const accept = recorded();
    // Replaced by the real trigger only once `run` is called. Until `settle()` the write stays
    // pending, which lets the test look at the sheet while the acceptance is still being recorded.
    let settle = (): void => {};
    accept.run.mockImplementation(
      () =>
        new Promise<true>((resolve, reject) => {
          settle = () => (failure ? reject(failure) : resolve(true));
        }),
    );
    const onClose = await open(WITHOUT_FILE, accept);
    const button = await screen.findByRole('button', { name: 'Принимаю' });
    // Three taps while the first write is pending must give one `run`. The cancel button is held
    // for the same span, so the sheet can't report a decline for an acceptance that may still
    // succeed.
    await userEvent.tripleClick(button);
    expect(accept.run).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeDisabled();
    settle();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // A null failure resolves the write and closes with 'accepted'. The Error rejects it, and the
    // sheet closes with that error wrapped as `{ failed }` rather than showing it itself.
    expect(onClose.mock.calls[0][0]).toEqual(
      outcome === 'accepted' ? 'accepted' : { failed: failure },
    );
  });

  it('a document that did not open keeps the accept button disabled', async () => {
    // `window.open` returns null when the browser blocks the new window, so the document does not
    // count as opened.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const onClose = await open(WITH_FILE);
    await userEvent.click(await screen.findByRole('button', { name: 'Открыть договор' }));
    expect(screen.getByRole('button', { name: 'Сначала откройте договор' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(onClose).toHaveBeenCalledWith('declined');
  });

  it('without a file says so and may be accepted unopened; the title falls back', async () => {
    const onClose = await open(WITHOUT_FILE);
    // The alert appears only after the link lookup settles, hence `findBy`; from then on the
    // accept button can be pressed by name.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось открыть файл договора. Сообщите администратору клуба.',
    );
    // Two matches: the sheet's fixed heading and the title line below it.
    expect(screen.getAllByText('Договор')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Принимаю' }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith('accepted'));
  });

  it('a dismissed sheet counts as declining', async () => {
    await renderScreen(<div />);
    const answer = showClubOfferConsent(WITHOUT_FILE, recorded());
    await screen.findByRole('button', { name: 'Принимаю' });
    // Dismissing the modal element itself skips both buttons, so no outcome is passed to `close`
    // and the fallback in `showClubOfferConsent` has to supply the answer.
    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss();
    expect(await answer).toBe('declined');
  });
});
