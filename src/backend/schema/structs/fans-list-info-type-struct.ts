import { defineStruct, text } from './define-struct';

/** One entry of an event's fans list. */
export const FansListInfoTypeStruct = defineStruct('FansListInfoTypeStruct', {
  student_id: text,
  name: text,
  surname: text,
  fan_name: text,
});
export type FansListInfoTypeStruct = InstanceType<typeof FansListInfoTypeStruct>;
