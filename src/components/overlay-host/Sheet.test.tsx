/*
 * Opens overlays by the imperative calls over a rendered screen, then checks both the drawn page
 * and the promise each call returned. One small component reports the theme and closes the sheet
 * with a value; another throws while drawing, to show that the failure stays inside its overlay.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useBrightness } from '@/nimbo/theme';
import { renderScreen } from '@/test/render-screen';
import { showDialog, showSheet } from './Sheet';

/**
 * Its label is the brightness it reads from the theme, so finding a button named "dark" proves
 * that the theme reaches overlay content.
 */
function Brightness({ onPick }: { onPick: (value: string) => void }) {
  return (
    <button type="button" onClick={() => onPick('выбрано')}>
      {useBrightness()}
    </button>
  );
}

function Broken(): never {
  throw new Error('sheet failed');
}

describe('showSheet and showDialog', () => {
  it('a sheet follows the theme and settles with what its content closed it with', async () => {
    await renderScreen(<p>Экран</p>, { theme: 'dark' });
    // Starts as a string because undefined is itself a real result: a dismissed sheet.
    let settled: unknown = 'pending';
    act(() => {
      void showSheet<string>((close) => <Brightness onPick={close} />).then((r) => (settled = r));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'dark' }));
    await vi.waitFor(() => expect(settled).toBe('выбрано'));
    expect(screen.queryByRole('button', { name: 'dark' })).toBeNull();
  });

  it('a failing sheet shows the error box inside it; the screen under it stays', async () => {
    await renderScreen(<p>Экран</p>);
    // The empty catch keeps a rejection of the dialog's promise from failing the test as
    // unhandled.
    act(() => void showDialog(() => <Broken />).catch(() => undefined));
    expect(await screen.findByText(/sheet failed/)).toBeInTheDocument();
    expect(screen.getByText('Экран')).toBeInTheDocument();
  });
});
