import { defineStruct, int, text } from './define-struct';

/** One subscription kind offered by the subscription filter procedure. */
export const TbSubscriptionTypeStruct = defineStruct('TbSubscriptionTypeStruct', {
  sub_id: int,
  sub_title: text,
});
export type TbSubscriptionTypeStruct = InstanceType<typeof TbSubscriptionTypeStruct>;
