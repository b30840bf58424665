import { defineStruct, double, int, text, textList } from './define-struct';

/** One product of the shop as the catalogue search returns it. */
export const CatalogTypeStruct = defineStruct('CatalogTypeStruct', {
  catalog_id: int,
  created_at: text,
  product_name: text,
  description: text,
  cost: double,
  individual_cost: double,
  individual_percent: double,
  size: text,
  quantity: int,
  image_link: textList,
  article_number: text,
  status: int,
});
export type CatalogTypeStruct = InstanceType<typeof CatalogTypeStruct>;
