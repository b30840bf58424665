/*
 * Supplies the about screen with a fixed list of tappable entries and a back action. One entry
 * pushes the review page; the other three push one shared viewer route and differ only in the text
 * key and heading they pass. The list is built once at module load, while the navigator is looked
 * up on each tap.
 */
import { pushNamedForward, safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';

export type AboutAppPageProps = Record<string, never>;

export type AboutEntryIcon = 'star' | 'link';

export interface AboutEntry {
  label: string;
  icon: AboutEntryIcon;
  open: () => void;
}

/**
 * Returns a handler instead of navigating: the outer call runs while the list is built, the inner
 * one on the tap, so nothing is pushed at import.
 */
const legal = (nameConst: string, title: string) => () =>
  pushNamedForward(rootNavigator(), 'EditProfileViewPrivacy', { nameConst, title });

/** The four entries in their order. The offer's tile and the viewer's heading read apart. */
export const ABOUT_ENTRIES: readonly AboutEntry[] = [
  {
    label: 'Оставить отзыв',
    icon: 'star',
    open: () => pushNamedForward(rootNavigator(), 'ReviewPage'),
  },
  {
    label: 'Пользовательское соглашение',
    icon: 'link',
    open: legal('user_agreement', 'Пользовательское соглашение'),
  },
  {
    label: 'Политика конфиденциальности',
    icon: 'link',
    open: legal('privacy_policy', 'Политика конфиденциальности'),
  },
  { label: 'Договор оферты', icon: 'link', open: legal('public_offer', 'Публичная оферта') },
];

export function useAboutAppPageModel() {
  return { entries: ABOUT_ENTRIES, back: () => safePop(rootNavigator()) };
}
