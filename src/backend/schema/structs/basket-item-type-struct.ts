/*
 * Describes one line of the shop cart, with a price and a quantity, as the element type of the
 * cart's `list_products`.
 */
import { bool, defineStruct, double, int, text } from './define-struct';

/** One cart line. */
export const BasketItemTypeStruct = defineStruct('BasketItemTypeStruct', {
  catalog_id: int,
  article_number: text,
  product_name: text,
  description: text,
  cost: double,
  size: text,
  individual: bool,
  quantity: int,
  image_link_item: text,
});
export type BasketItemTypeStruct = InstanceType<typeof BasketItemTypeStruct>;
