// What the order form decides: whether the tailoring block shows, the order's body and the
// bank's request for the order the backend created.
import type { BasketItemTypeStruct } from '@/backend/schema/structs';
import { hasProductSize } from './individual-order-pricing';
import { fromKopecks, toKopecks } from './money';
import { nicknameToSend } from './order-nickname';

/** True when at least one line has a size: kit that is tailored. */
export function needsTailoringBlock(sizes: readonly (string | null | undefined)[]): boolean {
  return sizes.some((size) => hasProductSize(size));
}

export function gameNumberLabel(number: number | null | undefined): string {
  return number == null || number === 0 ? 'не указан' : String(number);
}

/** One order line as `create_shop_order` takes it, keys in this order. */
export interface OrderItemBody {
  catalog_id: number;
  quantity: number;
  individual: boolean;
  size: string;
}

/** The order's lines: one per cart line with a quantity above 0, never merged. */
export function orderItemsOf(lines: readonly BasketItemTypeStruct[]): OrderItemBody[] {
  return lines
    .filter((line) => line.quantity > 0)
    .map((line) => ({
      catalog_id: line.catalogId,
      quantity: line.quantity,
      individual: line.individual,
      size: line.size,
    }));
}

export interface OrderFormValues {
  name: string;
  surname: string;
  /** As shown, with the mask's characters. */
  phone: string;
  note: string;
  nickname: string;
  /** Whether the tailoring block was shown: without it, no note and no nickname go. */
  tailoring: boolean;
}

/** The arguments of `create_shop_order`. */
export interface ShopOrderArgs {
  pItems: OrderItemBody[];
  pOrderName: string;
  pOrderSurname: string;
  pOrderPhone: string;
  pOrderNote: string;
  pOrderNickname: string | null;
}

export function shopOrderArgs(
  lines: readonly BasketItemTypeStruct[],
  form: OrderFormValues,
): ShopOrderArgs {
  return {
    pItems: orderItemsOf(lines),
    pOrderName: form.name,
    pOrderSurname: form.surname,
    pOrderPhone: form.phone,
    pOrderNote: form.tailoring ? form.note : '',
    pOrderNickname: form.tailoring ? nicknameToSend(form.nickname) : null,
  };
}

const sizeKey = (size: unknown): string => (typeof size === 'string' ? size.trim() : '');

/**
 * Whether an order row's stored lines are the lines sent: the same products, quantities, kinds
 * and sizes in the same order (the backend keeps a blank size as none).
 */
export function sameOrderLines(stored: unknown, sent: readonly OrderItemBody[]): boolean {
  if (!Array.isArray(stored) || stored.length !== sent.length) return false;
  return sent.every((line, i) => {
    const item: unknown = stored[i];
    if (typeof item !== 'object' || item === null) return false;
    const row = item as Record<string, unknown>;
    return (
      row.catalog_id === line.catalog_id &&
      row.quantity === line.quantity &&
      (row.individual ?? false) === line.individual &&
      sizeKey(row.size) === sizeKey(line.size)
    );
  });
}

/** The pay button works with a name and a phone, for an order with something in it. */
export function canPlaceOrder(name: string, phone: string, hasItems: boolean): boolean {
  return name !== '' && phone !== '' && hasItems;
}

/** The order row `create_shop_order` gives back, as the payment needs it. */
export interface CreatedOrder {
  orderId: string;
  /** The backend's total, in kopecks. */
  totalKopecks: number;
  studentId: string | null;
  description: string | null;
}

/** The order row of an answer, or null when it lacks its id or total. */
export function createdOrderOf(row: Readonly<Record<string, unknown>> | null): CreatedOrder | null {
  if (row === null) return null;
  const id = row.order_id;
  const total = row.total_amount;
  const orderId = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
  if (orderId === '' || typeof total !== 'number' || !Number.isFinite(total)) return null;
  return {
    orderId,
    totalKopecks: toKopecks(total),
    studentId: typeof row.student_id === 'string' ? row.student_id : null,
    description: typeof row.description === 'string' ? row.description : null,
  };
}

/** What `alfa_create_payment` is asked: the order's own total and description. */
export function shopPaymentArgs(order: CreatedOrder) {
  const description = order.description?.trim() ?? '';
  return {
    orderNumber: order.orderId,
    amount: fromKopecks(order.totalKopecks),
    description: `${description === '' ? '' : `${description} `}Номер заказа: ${order.orderId}`,
    userId: order.studentId,
    isShopPay: true,
  };
}
