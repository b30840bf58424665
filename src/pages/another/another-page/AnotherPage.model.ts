/*
 * Holds the rows of the menu screen and decides what a tap on one does. Plain rows carry a ready
 * push function, while the notifications and support rows carry a marker string that the hook's
 * run turns into work needing hook state. Support goes through a write wrapper whose busy flag is
 * handed to the view; notifications open a sheet over the screen.
 */
import { openSupportChat } from '@/backend/queries/support';
import { useWrite } from '@/backend/queries/use-write';
import { useNavBar } from '@/components/nav-bar/NavBarComponent.model';
import { safeSetState, useViewState } from '@/nimbo/model';
import { pushNamedForward, safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { showNotificationsSheet } from '@/components/notifications-sheet/NotificationsSheet';

export type AnotherPageProps = Record<string, never>;

export const SUPPORT_OPEN_FAILED_TEXT = 'Не удалось открыть чат поддержки';

export type AnotherEntryIcon =
  'timer' | 'volleyball' | 'sword' | 'tent' | 'news' | 'club' | 'info' | 'app' | 'bell' | 'support';

/**
 * The two strings stand for actions that need values living inside the hook, which a module-level
 * list cannot reach; a function is simply called.
 */
export type AnotherEntryAction = 'notifications' | 'support' | (() => void);

export interface AnotherEntry {
  label: string;
  icon: AnotherEntryIcon;
  action: AnotherEntryAction;
}

/**
 * N ties the parameters to the route name, so a row with parameters of another route does not
 * compile. The navigator is fetched on the tap, not when the list is built.
 */
const push =
  <N extends Parameters<typeof pushNamedForward>[1]>(
    name: N,
    params?: Parameters<typeof pushNamedForward<N>>[2],
  ) =>
  () =>
    pushNamedForward(rootNavigator(), name, params);

/**
 * The label is also sent as nameInvitation, so the row and the opened page get the same wording.
 * Type 4 gives the volleyball, 5 the sword, and any other number, here 6, the tent.
 */
const invitations = (lessonType: number, nameInvitation: string): AnotherEntry => ({
  label: nameInvitation,
  icon: lessonType === 4 ? 'volleyball' : lessonType === 5 ? 'sword' : 'tent',
  action: push('TournamentBattlesPage', { lessonType, nameInvitation }),
});

/** The eleven rows, in their order. */
export const ANOTHER_ENTRIES: readonly AnotherEntry[] = [
  { label: 'Заявки на перенос', icon: 'timer', action: push('ReschedulePage') },
  invitations(4, 'Приглашения на турниры'),
  invitations(5, 'Приглашения на батлы'),
  invitations(6, 'Приглашения в лагеря'),
  { label: 'Новости', icon: 'news', action: push('NewsPage') },
  {
    label: 'О клубе',
    icon: 'club',
    action: push('InfoPage', { title: 'О клубе', nameConst: 'about_club' }),
  },
  { label: 'Правила для взрослых', icon: 'info', action: push('AnotherClubRulesAdultsPage') },
  {
    label: 'Правила для детей/подростков',
    icon: 'info',
    action: push('AnotherClubRulesChildrenPage'),
  },
  { label: 'О приложении', icon: 'app', action: push('AboutAppPage') },
  { label: 'Уведомления', icon: 'bell', action: 'notifications' },
  { label: 'Написать в поддержку', icon: 'support', action: 'support' },
];

export function useAnotherPageModel() {
  const view = useViewState();
  const navBar = useNavBar(5);

  // One tap, one chat: the student's chat is found or made once, then opened.
  const support = useWrite({
    // Finding or making the chat and opening it form one run, so the busy flag and the failure
    // text cover both.
    run: () => openSupportChat(rootNavigator()),
    changes: 'tb_chats',
    failureText: SUPPORT_OPEN_FAILED_TEXT,
  });

  // Both strings must be handled first: only then is the action narrowed to a function that can be
  // called. The catch stands before the then, so the view's state is refreshed whether the sheet's
  // promise resolves or rejects.
  const run = (action: AnotherEntryAction) => {
    if (action === 'support') return void support.run();
    if (action === 'notifications') {
      return void showNotificationsSheet(rootNavigator())
        .catch(() => undefined)
        .then(() => safeSetState(view));
    }
    action();
  };

  return {
    navBar,
    entries: ANOTHER_ENTRIES,
    openingSupport: support.busy,
    run,
    back: () => safePop(rootNavigator()),
    profile: () => pushNamedForward(rootNavigator(), 'ProfilePage'),
  };
}
