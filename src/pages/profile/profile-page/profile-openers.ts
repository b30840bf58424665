// Openers of sheets and screens other work builds: the subscription sheets and the support
// chat. Each is one named entry, so it can be pointed at the real one when that lands.
import type { DateTime } from '@/nimbo/date-time';
import { pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';

export interface SubscriptionStatusArgs {
  subId: number | null;
  status: number | null;
  endDate: DateTime | null;
}

/** The subscription status sheet (active or frozen). Not built yet: opens nothing. */
export async function openSubscriptionStatusSheet(_args: SubscriptionStatusArgs): Promise<void> {}

/** The subscription choice sheet (buy a subscription). Not built yet: opens nothing. */
export async function openSubscriptionChoiceSheet(): Promise<void> {}

/** The support chat, by its route; the find-or-create step of the chat belongs to the chat. */
export async function openSupportChatFromProfile(): Promise<void> {
  pushNamedForward(rootNavigator(), 'SupportPage');
}
