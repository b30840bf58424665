/*
 * Declares an order line as an ordered field list; that order fixes how its set fields are
 * serialized and printed.
 */
import { bool, defineStruct, double, int, text } from './define-struct';

/** One line of the order being placed. */
export const OrdersItemTypeStruct = defineStruct('OrdersItemTypeStruct', {
  catalog_id: int,
  product_name: text,
  quantity: int,
  cost: double,
  image_link: text,
  individual: bool,
  size: text,
});
export type OrdersItemTypeStruct = InstanceType<typeof OrdersItemTypeStruct>;
