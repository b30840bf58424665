/*
 * Tests the web chrome piece by piece: the install strip, the width-capped shell, the instruction
 * sheet and the error boundary. Window width and stored preferences are the inputs, set before a
 * render, and the strip's tests then look at the page, the banner and the stored map. The width,
 * the navigator key and the console spies are shared by the whole file, so tests that change them
 * need to put them back.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import userEvent from '@testing-library/user-event';
import { memoryPreferences } from '@/app-state/preferences';
import { IonApp } from '@ionic/react';
import { OverlayHost } from '@/components/overlay-host/OverlayHost';
import { appNavigatorKey, type AppNavigator } from '@/nimbo/nav/navigator';
import { ErrorBoundary } from '@/components/app-error-box/AppErrorBox';
import { InstallInvitation, showInstallHelp, WebAppShell, WebChromeBoundary } from './WebChrome';

/**
 * No resize event is fired, so a component sees the new width only if this runs before it mounts.
 * `configurable` lets the property be redefined by the next call.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

async function drawInvitation(options: {
  isWeb: boolean;
  width: number;
  stored?: Map<string, string>;
  dismissedOverride?: boolean;
}) {
  setWidth(options.width);
  // The map behind the preferences is returned too, so a test can seed it beforehand and inspect
  // what was written.
  const raw = options.stored ?? new Map<string, string>();
  const prefs = memoryPreferences(raw);
  // The strip starts out dismissed and appears only after the stored flag is read asynchronously;
  // the async `act` lets that read and its state update finish.
  await act(async () => {
    render(
      <InstallInvitation
        isWeb={options.isWeb}
        preferences={prefs}
        dismissedOverride={options.dismissedOverride}
      >
        <p>страница</p>
      </InstallInvitation>,
    );
  });
  return { raw, prefs };
}

describe('install invitation', () => {
  afterEach(() => setWidth(1024));

  it('keeps the page mounted when the strip shows and when it is closed', async () => {
    setWidth(390);
    // The effect has no dependencies, so it runs once per mount; a remounted page would make this
    // 2.
    let mounts = 0;
    function Page() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <p>страница</p>;
    }
    await act(async () => {
      render(
        <InstallInvitation isWeb preferences={memoryPreferences()}>
          <Page />
        </InstallInvitation>,
      );
    });
    // The strip was hidden on the first render, so the test covers both changes, hidden to shown
    // and shown to hidden.
    expect(screen.getByTestId('install-banner')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Скрыть' }));
    expect(screen.queryByTestId('install-banner')).toBeNull();
    expect(mounts).toBe(1);
  });

  // The limit is exclusive: 478 shows the strip, 479 does not. The last row is narrow enough but
  // not on the web.
  it.each([
    [true, 478, true],
    [true, 479, false],
    [false, 320, false],
  ])('web %s at width %i shows the banner: %s', async (isWeb, width, shown) => {
    await drawInvitation({ isWeb, width });
    expect(screen.queryByText('Установить на экран') !== null).toBe(shown);
    expect(screen.getByText('страница')).toBeInTheDocument();
  });

  it('closing hides it at once and for later launches', async () => {
    const { raw, prefs } = await drawInvitation({ isWeb: true, width: 400 });
    await userEvent.click(screen.getByRole('button', { name: 'Скрыть' }));
    expect(screen.queryByText('Установить на экран')).toBeNull();
    // The click handler does not wait for its write, so the test waits here before reading the
    // map.
    await prefs.settled();
    expect(raw.get('nb_installBannerDismissed')).toBe('b:true');
  });

  it('with a fixed dismissed state, closing stores nothing', async () => {
    // An override of false shows the strip but also skips both the read and the write, hence the
    // empty map at the end.
    const { raw, prefs } = await drawInvitation({
      isWeb: true,
      width: 400,
      dismissedOverride: false,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Скрыть' }));
    await prefs.settled();
    expect(raw.size).toBe(0);
  });

  it('stays hidden once dismissed before', async () => {
    await drawInvitation({
      isWeb: true,
      width: 400,
      stored: new Map([['nb_installBannerDismissed', 'b:true']]),
    });
    expect(screen.queryByText('Установить на экран')).toBeNull();
  });
});

describe('web app shell', () => {
  it('caps the page at 448 on a wide window and passes it through on the phone', () => {
    setWidth(800);
    const { rerender } = render(
      <WebAppShell isWeb>
        <p>страница</p>
      </WebAppShell>,
    );
    // The paragraph's parent is the column, whose width is the smaller of the window and the cap:
    // min(800, 448) = 448.
    expect(screen.getByText('страница').parentElement).toHaveStyle({ width: '448px' });
    rerender(
      <WebAppShell isWeb={false}>
        <p>страница</p>
      </WebAppShell>,
    );
    expect(screen.queryByTestId('web-shell')).toBeNull();
  });
});

describe('install help', () => {
  it('logs and shows nothing without a navigator', async () => {
    // The current navigator must be unset here, since its absence alone makes the function log and
    // return before opening an overlay.
    const lines: string[] = [];
    await showInstallHelp((l) => lines.push(l));
    expect(lines).toEqual(['install: инструкция не показана, навигатора нет']);
  });

  it('opens the instruction sheet over the root navigator', async () => {
    // `showInstallHelp` only checks that a navigator is present, so an empty object is enough.
    appNavigatorKey.current = {} as AppNavigator;
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    // The promise is deliberately not awaited; the sheet's code loads lazily, so `findByText`
    // waits for it to appear.
    act(() => void showInstallHelp());
    expect(await screen.findByText('Как поставить на экран')).toBeInTheDocument();
    expect(screen.getByText('2. Выберите «На экран „Домой"»')).toBeInTheDocument();
    // The key is module-level state, so it is cleared for the tests that follow.
    appNavigatorKey.current = null;
  });
});

describe('web chrome failure', () => {
  function Broken({ what }: { what: string }): never {
    throw new Error(what);
  }

  it('replaces the chrome alone: the error box above the bare page', () => {
    // React reports caught errors through `console.error` and the boundary logs through
    // `console.debug`; both are silenced for this test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(
      <WebChromeBoundary page={<p>страница</p>}>
        <Broken what="баннер сломан" />
      </WebChromeBoundary>,
    );
    // The `s` flag lets `.*` run across line breaks between the heading and the error message.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Сбой на экране.*баннер сломан/s);
    expect(screen.getByText('страница')).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('a page that fails bare as well reaches the root boundary, which keeps drawing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The banner's error makes the inner boundary draw the bare page. That page throws as well,
    // and a boundary can't catch a failure of its own fallback, so the error goes up to
    // `ErrorBoundary`.
    render(
      <ErrorBoundary>
        <WebChromeBoundary page={<Broken what="страница сломана" />}>
          <Broken what="баннер сломан" />
        </WebChromeBoundary>
      </ErrorBoundary>,
    );
    // `getByRole` fails on several matches, so this also shows that only one error box is left,
    // the one for the page.
    expect(screen.getByRole('alert')).toHaveTextContent(/страница сломана/);
    vi.restoreAllMocks();
  });
});
