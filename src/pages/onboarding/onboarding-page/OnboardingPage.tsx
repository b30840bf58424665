import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type OnboardingPageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function OnboardingPageWidget(_props: OnboardingPageProps) {
  return <PlaceholderScreen name="OnboardingPage" />;
}

export default OnboardingPageWidget;
