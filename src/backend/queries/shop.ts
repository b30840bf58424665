// The shop's reads and writes: the catalogue search, one product's sizes, the order and its
// bank page.
import { queryOptions } from '@tanstack/react-query';
import {
  AlfaBankCreatePaymentCall,
  CreateShopOrderCall,
  SearchInShopCall,
  _singleRow,
} from '@/backend/api-requests/api-calls';
import { NO_CONNECTION_TEXT } from '@/backend/api/failure-text';
import { callFailure } from '@/backend/api/user-failure-text';
import { CatalogTypeStruct } from '@/backend/schema/structs';
import { ColumnKinds } from '@/backend/supabase/database/column-kinds';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbCatalogTable } from '@/backend/supabase/database/tables/tb_catalog';
import { TbOrdersTable } from '@/backend/supabase/database/tables/tb_orders';
import { catalogSearchTerm, nameMatchesSearch, type CatalogProduct } from '@/shop/catalog-search';

export type { CatalogProduct };
import {
  createdOrderOf,
  sameOrderLines,
  shopPaymentArgs,
  type CreatedOrder,
  type ShopOrderArgs,
} from '@/shop/order-form';
import { queryKeys } from './keys';

export const CATALOG_FAILURE_TEXT = 'Не удалось загрузить каталог';
export const ORDER_FAILURE_TEXT = 'Не удалось создать заказ';

function productOf(item: unknown): CatalogProduct | null {
  let c: CatalogTypeStruct | null;
  try {
    c = CatalogTypeStruct.maybeFromMap(item);
  } catch {
    // A row with a field of the wrong kind is left out, not the whole catalogue.
    return null;
  }
  if (c === null) return null;
  return {
    catalogId: c.catalogId,
    productName: c.productName,
    description: c.description,
    cost: c.cost,
    individualCost: c.individualCost,
    individualPercent: c.individualPercent,
    size: c.size,
    quantity: c.quantity,
    imageLink: [...c.imageLink],
    articleNumber: c.articleNumber,
  };
}

/** The products on sale whose name holds `search` (as typed: "%", "_", "*" are letters). */
export const catalogSearchQuery = (search: string) =>
  queryOptions({
    queryKey: queryKeys.catalogSearch(search),
    queryFn: async (): Promise<CatalogProduct[]> => {
      const response = await new SearchInShopCall().call({
        searchString: catalogSearchTerm(search),
      });
      if (!response.succeeded || !Array.isArray(response.jsonBody)) {
        throw callFailure(response, CATALOG_FAILURE_TEXT);
      }
      const products = response.jsonBody
        .map(productOf)
        .filter((p): p is CatalogProduct => p !== null);
      // A typed "*" went as any one character: keep the names that hold it.
      return search.includes('*')
        ? products.filter((p) => nameMatchesSearch(p.productName, search))
        : products;
    },
  });

/** What the details screen reads of the product's own row. */
export interface CatalogSizes {
  sizes: string[];
  size: string | null;
  sizeChartLink: string | null;
}

/** The status of a product on sale (`catalogStatusOnSale`). */
const ON_SALE = 1;

/**
 * The product's row, or null when there is none on sale (an unknown id, or one taken off
 * sale): nothing of it can be bought. A failure reaches the caller.
 */
export const catalogSizesQuery = (catalogId: number | null) =>
  queryOptions({
    queryKey: queryKeys.catalogRow(catalogId),
    enabled: catalogId !== null,
    queryFn: async (): Promise<CatalogSizes | null> => {
      const [row] = await new TbCatalogTable().queryRows(
        (q) => eqOrNull(q, 'catalog_id', catalogId),
        1,
      );
      if (!row || row.getField('status', ColumnKinds.int) !== ON_SALE) return null;
      return { sizes: row.sizes ?? [], size: row.size, sizeChartLink: row.sizeChartLink };
    },
  });

/** Creates the order; its row, or a `CallFailure` with the form's sentence. */
export async function createShopOrder(args: ShopOrderArgs): Promise<CreatedOrder> {
  const response = await new CreateShopOrderCall().call({
    pItems: args.pItems.map((item) => ({ ...item })),
    pOrderName: args.pOrderName,
    pOrderSurname: args.pOrderSurname,
    pOrderPhone: args.pOrderPhone,
    pOrderNote: args.pOrderNote,
    pOrderNickname: args.pOrderNickname,
  });
  const order = response.succeeded ? createdOrderOf(_singleRow(response.jsonBody)) : null;
  if (order === null) throw callFailure(response, ORDER_FAILURE_TEXT);
  return order;
}

/** When the student's newest order so far was made, as the backend wrote it; null: none yet. */
export async function newestOrderTime(uid: string): Promise<string | null> {
  const [row] = await new TbOrdersTable().queryRows(
    (q) => eqOrNull(q, 'student_id', uid).order('created_at', { ascending: false }),
    1,
  );
  const at = row?.data.created_at;
  return typeof at === 'string' ? at : null;
}

/**
 * After a lost answer to `createShopOrder`: the student's order made after `since` (the newest
 * before it was sent) with exactly the lines sent, or undefined when there is none.
 */
export async function findPlacedOrder(
  uid: string,
  args: ShopOrderArgs,
  since: string | null,
): Promise<CreatedOrder | undefined> {
  const rows = await new TbOrdersTable().queryRows((q) => {
    const mine = eqOrNull(q, 'student_id', uid);
    return (since === null ? mine : mine.gt('created_at', since)).order('created_at', {
      ascending: false,
    });
  }, 20);
  const placed = rows.find((row) => sameOrderLines(row.data.items, args.pItems));
  return placed ? (createdOrderOf(placed.data) ?? undefined) : undefined;
}

/** The bank's page for an order, or what the function said instead (null: nothing). */
export type ShopPaymentLink =
  | { ok: true; paymentUrl: string | null; bankOrderId: string | null }
  | { ok: false; errorMessage: string | null };

export async function createShopPayment(order: CreatedOrder): Promise<ShopPaymentLink> {
  const call = new AlfaBankCreatePaymentCall();
  const response = await call.call(shopPaymentArgs(order));
  const body = response.jsonBody;
  if (response.succeeded) {
    return { ok: true, paymentUrl: call.paymentUrl(body), bankOrderId: call.bankOrderId(body) };
  }
  if (response.statusCode < 0) return { ok: false, errorMessage: NO_CONNECTION_TEXT };
  return { ok: false, errorMessage: call.errorMessage(body)?.trim() ?? null };
}
