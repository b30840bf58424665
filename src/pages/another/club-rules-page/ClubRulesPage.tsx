import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type ClubRulesVariant = 'adults' | 'children' | 'event';

export interface ClubRulesPageProps {
  variant: ClubRulesVariant;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function ClubRulesPageWidget({ variant }: ClubRulesPageProps) {
  return <PlaceholderScreen name="ClubRulesPage" values={{ variant }} />;
}

export default ClubRulesPageWidget;
