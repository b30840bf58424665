/*
 * Declares a payment row whose id is text, so a numeric id from the backend raises; amount may
 * have a fraction.
 */
import { bool, defineStruct, double, int, text } from './define-struct';

/** One entry of the student's payment history. */
export const TbStudentsTransactionTypeStruct = defineStruct('TbStudentsTransactionTypeStruct', {
  id: text,
  created_at: text,
  amount: double,
  lesson_id: int,
  description: text,
  student_id: text,
  deposits: bool,
});
export type TbStudentsTransactionTypeStruct = InstanceType<typeof TbStudentsTransactionTypeStruct>;
