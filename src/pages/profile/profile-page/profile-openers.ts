// Openers of the sheets and screens the profile hands over to: the subscription sheets and the
// support chat.
import { openSupportChat } from '@/backend/queries/support';
import { showPaymentSubscriptionSheet } from '@/components/payment-subscription/PaymentSubscriptionComponent';
import { showSubscriptionStatusSheet } from '@/components/subscription-status/SubscriptionStatusComponent';
import type { DateTime } from '@/nimbo/date-time';
import { rootNavigator } from '@/nimbo/nav/navigator';

export interface SubscriptionStatusArgs {
  subId: number | null;
  status: number | null;
  endDate: DateTime | null;
}

/** The subscription status sheet (active or frozen); settles when it closes. */
export function openSubscriptionStatusSheet(args: SubscriptionStatusArgs): Promise<void> {
  return showSubscriptionStatusSheet(args);
}

/** The subscription choice sheet (buy a subscription); settles when it closes. */
export function openSubscriptionChoiceSheet(): Promise<void> {
  return showPaymentSubscriptionSheet();
}

/** The support chat: found or made for the student, then opened. Failures reach the caller. */
export function openSupportChatFromProfile(): Promise<void> {
  return openSupportChat(rootNavigator());
}
