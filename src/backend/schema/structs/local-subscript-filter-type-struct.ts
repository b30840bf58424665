import { bool, defineStruct, int } from './define-struct';

/** The working choice inside the subscription choice sheet. */
export const LocalSubscriptFilterTypeStruct = defineStruct('LocalSubscriptFilterTypeStruct', {
  localSubType: int,
  localLessonType: int,
  setFilter: bool,
});
export type LocalSubscriptFilterTypeStruct = InstanceType<typeof LocalSubscriptFilterTypeStruct>;
