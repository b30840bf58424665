import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface LessonsChoiceSubscriptionPageProps {
  subId: number | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function LessonsChoiceSubscriptionPageWidget(props: LessonsChoiceSubscriptionPageProps) {
  return <PlaceholderScreen name="LessonsChoiceSubscriptionPage" values={props} />;
}

export default LessonsChoiceSubscriptionPageWidget;
