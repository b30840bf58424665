// The lesson choice's filter: the schedule filter sheet in its subscription-choice variant.
import { showFilterSheet } from '@/components/filter-sheet/FilterSheet';

export const showSubscriptionChoiceFilter: (() => Promise<void>) | null = () =>
  showFilterSheet({ variant: 'subscriptionChoice', draggable: true });
