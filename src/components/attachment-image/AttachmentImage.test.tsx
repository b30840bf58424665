/*
 * Draws `AttachmentImage` against a fake backend that signs links, and checks both the box or
 * picture shown and how many signing requests were sent. `answerWith` sets the reply, `freshLink`
 * gives a link not used before, and `asked` counts the requests since the last reset.
 */
import { render, screen, waitFor } from '@testing-library/react';
import {
  environmentFrom,
  setDefaultCallEnvironment,
} from '@/backend/api-requests/call-environment';
import { createFakeFetch } from '@/test/fake-fetch';
import { AttachmentImage } from './AttachmentImage';

const fake = createFakeFetch();
/**
 * Keeps counting across tests. `fake.reset()` is called on the fake backend only, so a repeated
 * link could be served from the signed links remembered by an earlier test.
 */
let n = 0;
const freshLink = () =>
  `http://backend.test/storage/v1/object/public/attachments/chats_photo/${++n}.jpg`;
const signedOf = (link: string) => `${link}?token=t`;

function answerWith(ok: boolean) {
  fake.on('POST', '/functions/v1/attachment-url', (req) => {
    // The reply is keyed by the very link that was asked for, as the caller looks its own link up
    // in `urls`.
    const link = (req.json as { link: string }).link;
    return ok
      ? { body: { urls: { [link]: signedOf(link) }, expiresIn: 3600 } }
      : { status: 404, body: { error: 'Object not found', urls: {} } };
  });
}

const asked = () => fake.to('attachment-url').length;
const state = (c: HTMLElement) => c.querySelector('[data-state]')?.getAttribute('data-state');

beforeAll(() => {
  setDefaultCallEnvironment(environmentFrom('http://backend.test', 'anon', () => 'token'));
  vi.stubGlobal('fetch', fake.fetch);
});
afterAll(() => vi.unstubAllGlobals());
beforeEach(() => fake.reset());

describe('AttachmentImage', () => {
  it('waits in a box, then shows the picture; two pictures of one link ask once', async () => {
    answerWith(true);
    const link = freshLink();
    const { container } = render(
      <>
        <AttachmentImage attachmentLink={link} />
        <AttachmentImage attachmentLink={link} />
      </>,
    );
    // Checked right after the first drawing, before the fake's reply can arrive.
    expect(screen.getAllByRole('progressbar', { name: 'Загрузка' })).toHaveLength(2);
    await waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(2));
    expect(container.querySelector('img')?.getAttribute('src')).toBe(signedOf(link));
    expect(asked()).toBe(1);
  });

  it('a failed link shows the broken-picture box and is asked again only on a parent redraw or a new link', async () => {
    answerWith(false);
    const link = freshLink();
    const { container, rerender } = render(<AttachmentImage attachmentLink={link} />);
    await waitFor(() => expect(state(container)).toBe('failed'));
    // The view's own redraw after the answer asked nothing more.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked()).toBe(1);

    // The link is the same, but a parent redraw makes a new props object, and the hook's effect
    // depends on that object. The failed link is therefore asked a second time.
    rerender(<AttachmentImage attachmentLink={link} />);
    await waitFor(() => expect(asked()).toBe(2));
    await waitFor(() => expect(state(container)).toBe('failed'));

    answerWith(true);
    const other = freshLink();
    rerender(<AttachmentImage attachmentLink={other} />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    // One request for the first drawing, one for the redraw and one for the new link.
    expect(asked()).toBe(3);
  });

  it('an empty link asks nothing and shows the broken-picture box', async () => {
    // The box starts as waiting here too and turns to failed once the lookup settles, hence the
    // wait.
    const { container } = render(<AttachmentImage attachmentLink="" />);
    await waitFor(() => expect(state(container)).toBe('failed'));
    expect(asked()).toBe(0);
  });
});
