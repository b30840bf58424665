/*
 * Checks both openers against a mocked `window.open`: they agree on a tab that opens or is
 * refused, and differ only when the call throws.
 */
import { launchOutside, openOutside } from './url-launcher';

describe('opening a link outside the app (web)', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a new tab with no handle back to the app', async () => {
    // Starts with a non-null `opener`, so the null check below proves that the launcher cleared
    // it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await expect(launchOutside('https://example.org/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('a blocked tab is not taken', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openOutside('https://example.org/')).resolves.toBe(false);
  });

  it('a failure reaches the caller of openOutside and is "not taken" for launchOutside', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('denied');
    });
    // `openOutside` has no catch of its own; `launchOutside` is the same function wrapped in
    // `notTakenOnFailure`.
    await expect(openOutside('https://example.org/')).rejects.toThrow('denied');
    await expect(launchOutside('https://example.org/')).resolves.toBe(false);
  });
});
