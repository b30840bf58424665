import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type ProfilePageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function ProfilePageWidget(_props: ProfilePageProps) {
  return <PlaceholderScreen name="ProfilePage" />;
}

export default ProfilePageWidget;
