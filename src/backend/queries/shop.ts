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
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbCatalogTable } from '@/backend/supabase/database/tables/tb_catalog';
import { catalogSearchTerm, nameMatchesSearch, type CatalogProduct } from '@/shop/catalog-search';

export type { CatalogProduct };
import {
  createdOrderOf,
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

/** The product's row, or null without one; a failure reaches the caller. */
export const catalogSizesQuery = (catalogId: number | null) =>
  queryOptions({
    queryKey: queryKeys.catalogRow(catalogId),
    enabled: catalogId !== null,
    queryFn: async (): Promise<CatalogSizes | null> => {
      const [row] = await new TbCatalogTable().queryRows(
        (q) => eqOrNull(q, 'catalog_id', catalogId),
        1,
      );
      if (!row) return null;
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
