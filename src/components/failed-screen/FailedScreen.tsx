import { IonContent } from '@ionic/react';
import { AppErrorBox } from '@/components/app-error-box/AppErrorBox';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { NavBarComponentWidget } from '@/components/nav-bar/NavBarComponent';
import {
  NAV_BAR_TABS,
  useNavBar,
  type NavBarTab,
} from '@/components/nav-bar/NavBarComponent.model';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';
import { safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import './failed-screen.css';

// Screens a student cannot go back from: the start of every road.
const NO_WAY_BACK = new Set(['OnboardingPage']);

/** The bars a failed screen keeps: the tab bar of a tab's screen, else the back bar. */
export function failedScreenBars(screenName: string): { back: boolean; tab: number | null } {
  const tab = NAV_BAR_TABS.find((t) => t.route === screenName)?.index ?? null;
  return { back: tab === null && !NO_WAY_BACK.has(screenName), tab };
}

/**
 * A screen whose drawing failed: the error box stands in for its content, while the bar that
 * leads away from it (the back bar, or the tab bar of a tab's screen) is drawn as the screen
 * would, so the student is never left at a dead end.
 */
export function FailedScreen({ screenName, error }: { screenName: string; error: unknown }) {
  const theme = useNimboTheme();
  const bars = failedScreenBars(screenName);
  const tab = NAV_BAR_TABS.find((t) => t.index === bars.tab);
  return (
    <>
      <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
        <ScreenColumn>
          {bars.back && (
            <BackTitleBar title="" height={57} onBack={() => safePop(rootNavigator())} />
          )}
          <div className="nb-failed-screen__body">
            <AppErrorBox error={error} />
          </div>
        </ScreenColumn>
      </IonContent>
      {tab && <TabBar tab={tab.index} />}
    </>
  );
}

function TabBar({ tab }: { tab: NavBarTab }) {
  return <NavBarComponentWidget bar={useNavBar(tab)} />;
}

export default FailedScreen;
