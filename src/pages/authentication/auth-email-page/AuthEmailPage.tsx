import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface AuthEmailPageProps {
  tabBarCurrentIndex: number | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function AuthEmailPageWidget(props: AuthEmailPageProps) {
  return <PlaceholderScreen name="AuthEmailPage" values={props} />;
}

export default AuthEmailPageWidget;
