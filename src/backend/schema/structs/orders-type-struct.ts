/*
 * Builds the order record, whose lines persist as JSON texts inside one list member;
 * updateListProducts stores a new list when none is set, then lets the callback change it.
 */
import { defineStruct, double, structList, text } from './define-struct';
import { OrdersItemTypeStruct } from './orders-item-type-struct';

/** The order being placed: its lines and total. */
export const OrdersTypeStruct = defineStruct(
  'OrdersTypeStruct',
  {
    list_products: structList(() => OrdersItemTypeStruct),
    total_amount: double,
    order_status: text,
    payment_status: text,
  },
  { updates: ['list_products'] },
);
export type OrdersTypeStruct = InstanceType<typeof OrdersTypeStruct>;
