import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface TournamentBattlesDetailsPageProps {
  lessonId: number | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function TournamentBattlesDetailsPageWidget(props: TournamentBattlesDetailsPageProps) {
  return <PlaceholderScreen name="TournamentBattlesDetailsPage" values={props} />;
}

export default TournamentBattlesDetailsPageWidget;
