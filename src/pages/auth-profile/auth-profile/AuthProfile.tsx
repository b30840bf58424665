import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type AuthProfileProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function AuthProfileWidget(_props: AuthProfileProps) {
  return <PlaceholderScreen name="AuthProfile" />;
}

export default AuthProfileWidget;
