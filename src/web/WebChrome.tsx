import { IonIcon } from '@ionic/react';
import { addOutline, close } from 'ionicons/icons';
import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { AppErrorBox } from '@/components/app-error-box/AppErrorBox';
import { showOverlay } from '@/components/overlay-host/OverlayHost';
import { appNavigatorKey } from '@/nimbo/nav/navigator';
import { appPreferences, type Preferences } from '@/app-state/preferences';
import './web-chrome.css';

// The instruction sheet loads only when the invitation is tapped.
const InstallHelpSheet = lazy(() => import('./InstallHelpSheet'));

/** Shows how to put the app on the home screen, over the root navigator. */
export async function showInstallHelp(
  log: (line: string) => void = (l) => console.debug(l),
): Promise<void> {
  if (!appNavigatorKey.current) {
    log('install: инструкция не показана, навигатора нет');
    return;
  }
  await showOverlay((close) => (
    <Suspense fallback={null}>
      <InstallHelpSheet onClose={close} />
    </Suspense>
  ));
}

export const INSTALL_DISMISSED_KEY = 'nb_installBannerDismissed';
export const WEB_MAX_WIDTH = 448;
const MOBILE_WIDTH = 479;

/** The browser's own install prompt. */
export interface InstallPrompt {
  /** Whether the browser offers a prompt now. */
  available(): boolean;
}

export const StubInstallPrompt: InstallPrompt = { available: () => false };

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** On the web, keeps the page phone-wide, centred on a neutral background. */
export function WebAppShell({
  isWeb,
  maxWidth = WEB_MAX_WIDTH,
  children,
}: {
  isWeb: boolean;
  maxWidth?: number;
  children: ReactNode;
}) {
  const width = useWindowWidth();
  if (!isWeb) return <>{children}</>;
  return (
    <div data-testid="web-shell" className="nb-web-shell">
      <div className="nb-web-shell-column" style={{ width: Math.min(width, maxWidth) }}>
        {children}
      </div>
    </div>
  );
}

export interface InstallInvitationProps {
  prompt?: InstallPrompt;
  isWeb?: boolean;
  /** A fixed dismissed state: nothing is read or stored. */
  dismissedOverride?: boolean;
  preferences?: Pick<Preferences, 'getBool' | 'setBool'>;
  children: ReactNode;
}

/** On a narrow web window, a strip above the page inviting to put the app on the home screen. */
export function InstallInvitation({
  prompt = StubInstallPrompt,
  isWeb = false,
  dismissedOverride,
  preferences,
  children,
}: InstallInvitationProps) {
  const width = useWindowWidth();
  const [dismissed, setDismissed] = useState(dismissedOverride ?? true);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useEffect(() => {
    if (dismissedOverride !== undefined) return;
    let mounted = true;
    void (async () => {
      const stored = await (preferences ?? appPreferences()).getBool(INSTALL_DISMISSED_KEY);
      if (mounted) setDismissed(stored ?? false);
    })();
    return () => {
      mounted = false;
    };
    // The flag is read once, when the invitation is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showBanner = isWeb && width < MOBILE_WIDTH && !dismissed;
  // The same elements hold the page whether the strip shows or not: a change of shape would
  // remount the router, and every page and open sheet with it.
  return (
    <div className="nb-web-chrome">
      {showBanner && (
        <div data-testid="install-banner" className="nb-web-banner">
          <IonIcon icon={addOutline} className="nb-web-banner-icon" aria-hidden="true" />
          <button
            type="button"
            onClick={() => {
              prompt.available();
              if (mountedRef.current) void showInstallHelp();
            }}
            className="nb-text-body-medium nb-web-banner-install"
          >
            Установить на экран
          </button>
          <button
            type="button"
            aria-label="Скрыть"
            onClick={() => {
              setDismissed(true);
              if (dismissedOverride === undefined)
                void (preferences ?? appPreferences()).setBool(INSTALL_DISMISSED_KEY, true);
            }}
            className="nb-web-banner-hide"
          >
            <IonIcon icon={close} className="nb-web-banner-icon" aria-hidden="true" />
          </button>
        </div>
      )}
      <div className="nb-web-chrome-page">{children}</div>
    </div>
  );
}

interface ChromeBoundaryState {
  error: unknown;
  failed: boolean;
}

/**
 * A failure of the chrome (banner, shell) replaces the chrome alone: `AppErrorBox` above the
 * bare page. A page that fails drawn bare as well goes on to the root's own boundary.
 */
export class WebChromeBoundary extends Component<
  { page: ReactNode; children: ReactNode },
  ChromeBoundaryState
> {
  override state: ChromeBoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): ChromeBoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug('web chrome failed:', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="nb-web-boundary">
        <AppErrorBox error={this.state.error} />
        <div className="nb-web-boundary-page">{this.props.page}</div>
      </div>
    );
  }
}

export interface WebChromeOptions {
  prompt?: InstallPrompt;
  isWeb?: boolean;
  dismissedOverride?: boolean;
}

/** The root's wrapper of every page; passes the page through unchanged on the phone. */
export function buildWebChrome(
  child: ReactNode | null | undefined,
  options: WebChromeOptions = {},
) {
  const isWeb = options.isWeb ?? false;
  const page = child ?? <div />;
  return (
    <WebChromeBoundary page={page}>
      <InstallInvitation
        prompt={options.prompt}
        isWeb={isWeb}
        dismissedOverride={options.dismissedOverride}
      >
        <WebAppShell isWeb={isWeb} maxWidth={WEB_MAX_WIDTH}>
          {page}
        </WebAppShell>
      </InstallInvitation>
    </WebChromeBoundary>
  );
}
