import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface TournamentBattlesPageProps {
  lessonType: number | null;
  nameInvitation: string | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function TournamentBattlesPageWidget(props: TournamentBattlesPageProps) {
  return <PlaceholderScreen name="TournamentBattlesPage" values={props} />;
}

export default TournamentBattlesPageWidget;
