import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface InfoPageProps {
  title: string | null;
  nameConst: string | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function InfoPageWidget(props: InfoPageProps) {
  return <PlaceholderScreen name="InfoPage" values={props} />;
}

export default InfoPageWidget;
