/*
 * Drives the share wrapper over a stubbed `navigator`, since the plugin's web side calls
 * `navigator.share`, and checks that the outcome comes back as a boolean rather than a rejection.
 */
import { shareText } from './share';

describe('sharing a text (web)', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands the text to the browser share sheet', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, share });
    await expect(shareText('https://spikora.ru/newsDetailsPage?newsId=1')).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'https://spikora.ru/newsDetailsPage?newsId=1' }),
    );
  });

  it.each([
    ['a cancelled sheet', { share: vi.fn(async () => Promise.reject(new Error('AbortError'))) }],
    ['a browser without sharing', { share: undefined }],
  ])('%s gives false', async (_name, extra) => {
    // `extra` is spread last, so its `share` wins; with undefined the plugin itself throws, and
    // the wrapper's catch turns that into false.
    vi.stubGlobal('navigator', { ...navigator, ...extra });
    await expect(shareText('x')).resolves.toBe(false);
  });
});
