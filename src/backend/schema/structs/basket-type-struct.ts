import { BasketItemTypeStruct } from './basket-item-type-struct';
import { defineStruct, double, structList } from './define-struct';

/** The shop cart: its lines in the order they were added, and the running total. */
export const BasketTypeStruct = defineStruct(
  'BasketTypeStruct',
  {
    list_products: structList(() => BasketItemTypeStruct),
    total_amount: double,
  },
  {
    updates: ['list_products'],
    methods: {
      /** Adds amount to the total (0.0 when unset) and gives the new total. */
      incrementTotalAmount(amount: number): number {
        this.totalAmount = this.totalAmount + amount;
        return this.totalAmount;
      },
    },
  },
);
export type BasketTypeStruct = InstanceType<typeof BasketTypeStruct>;

/** The cart of a new user: a set, empty line list and a total of 0.0. */
export function defaultBasket(): BasketTypeStruct {
  return BasketTypeStruct.fromSerializableMap({ list_products: '[]', total_amount: '0' });
}
