/*
 * Checks the update banner by what the user sees: the rounded size, the offer and the address it
 * opens, the empty state, and a link that fails to open. The deps helper replaces the update check
 * and the link opener with spies and collects opened addresses in an array. The widget tests
 * render with such a pair and let the check's promise settle before they look at the page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { UpdateInfo } from '@/backend/update/update-check';
import { settings } from '@/config/settings';
import { UpdateBannerWidget } from './UpdateBanner';
import { sizeInMegabytes, type UpdateBannerDeps } from './UpdateBanner.model';

const MIB = 1024 * 1024;
const info = (sizeBytes: number): UpdateInfo => ({
  version: '1.2.0',
  versionCode: 12,
  file: 'spikora-1.2.0.apk',
  sizeBytes,
});

function deps(result: UpdateInfo | null | Promise<UpdateInfo | null>) {
  const opened: string[] = [];
  const d: UpdateBannerDeps = {
    check: vi.fn(() => Promise.resolve(result)),
    open: vi.fn(async (url: string) => void opened.push(url)),
  };
  return { d, opened };
}

// Halves go up, so 15.5 gives 16 and 0.5 gives 1, while 0.4 gives 0.
it.each([
  [25 * MIB, 25],
  [15.5 * MIB, 16],
  [0.4 * MIB, 0],
  [0.5 * MIB, 1],
])('%i bytes are %i МБ', (bytes, mb) => {
  expect(sizeInMegabytes(bytes)).toBe(mb);
});

describe('UpdateBannerWidget', () => {
  it('offers the update with its size and opens its file; the banner stays', async () => {
    const { d, opened } = deps(info(15.5 * MIB));
    render(<UpdateBannerWidget deps={d} />);
    expect(await screen.findByText('Доступно обновление 1.2.0')).toBeVisible();
    expect(screen.getByText('16 МБ')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(opened).toEqual([`${settings.updateServerUrl}/download/spikora-1.2.0.apk`]);
    expect(screen.getByText('Доступно обновление 1.2.0')).toBeVisible();
    expect(d.check).toHaveBeenCalledTimes(1);
  });

  it('takes no room while nothing is offered', async () => {
    const { d } = deps(null);
    const { container } = render(<UpdateBannerWidget deps={d} />);
    // Lets the answer of null reach the hook first; without this the empty container would only
    // show the state before the check had answered.
    await act(() => Promise.resolve());
    expect(container).toBeEmptyDOMElement();
  });

  it('a link that fails to open leaves the banner', async () => {
    const { d } = deps(info(MIB));
    // Replaced before the render, because the model takes open from deps while rendering.
    d.open = vi.fn(() => Promise.reject(new Error('Could not launch')));
    render(<UpdateBannerWidget deps={d} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Обновить' }));
    expect(screen.getByText('1 МБ')).toBeVisible();
  });
});
