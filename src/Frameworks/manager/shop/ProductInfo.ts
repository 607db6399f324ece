import { getPlatform } from '../../../platform/Platform';
import type { PayProduct } from '../../sdk/PayProduct';
import { type MsgRecord, idKey, isRecord, parseJsonText, readAmount, readId, readNumber, readText, readTextLoose } from '../../Net/MsgRead';

/**
 * One row of the product table, held as the server sent it; the pay step adds the chosen
 * pay method's `payType`, `payChannel` and `typeId`. Read its members through the helpers below.
 */
export type ProductInfo = MsgRecord;

/** The product id as sent (number or numeric text), or null. */
export function productIdOf(p: ProductInfo): string | number | null {
  return readId(p, 'productId');
}

/** The price in yuan; a numeric text counts. NaN when there is none. */
export function priceOf(p: ProductInfo): number {
  return readNumber(p, 'price', Number.NaN, true);
}

export function expandOf(p: ProductInfo): string {
  return readText(p, 'expand');
}

/** A product's bonus items beyond this many are no list a reward row can show. */
export const MAX_REMARK_ITEMS = 10;

/** The bonus items of `remark` ({`ID`, `Num`}, an `ID` of 0 or less is no item); a bad text gives none. */
export function remarkItems(p: ProductInfo): { ID: number; Num: number }[] {
  const text = readText(p, 'remark');
  if (!text) return [];
  const list = parseJsonText(text);
  if (!Array.isArray(list)) return [];
  const out: { ID: number; Num: number }[] = [];
  for (const e of list) {
    if (out.length >= MAX_REMARK_ITEMS) break;
    if (!isRecord(e)) continue;
    const id = readNumber(e, 'ID', 0, true);
    const num = readAmount(e, 'Num', Number.NaN, true);
    if (id > 0 && Number.isSafeInteger(id) && Number.isFinite(num)) out.push({ ID: id, Num: num });
  }
  return out;
}

/** What the SDK adapters read of a product. */
export function payProductOf(p: ProductInfo | null): PayProduct | null {
  if (!p) return null;
  const id = productIdOf(p);
  const price = priceOf(p);
  return {
    productId: id ?? undefined,
    productName: readText(p, 'productName'),
    price: Number.isFinite(price) ? price : undefined,
    payType: readText(p, 'payType') || undefined,
    payChannel: readText(p, 'payChannel') || undefined,
    count: readTextLoose(p, 'count') || undefined,
  };
}

/** Two product ids are the same when their decimal texts are. */
export function sameProduct(a: unknown, b: unknown): boolean {
  const ka = idKey(a);
  return ka !== null && ka === idKey(b);
}

/**
 * Whether a product is sold on this device: an Android phone lists the "android" products, an
 * iPhone the "ios" ones, a build that is not native the "android" ones; any other or no
 * `sysName` is sold nowhere.
 */
export function isSoldHere(p: ProductInfo): boolean {
  const sys = readText(p, 'sysName');
  const { os, isNative } = getPlatform();
  if (!isNative) return sys === 'android';
  return (os === 'android' && sys === 'android') || (os === 'ios' && sys === 'ios');
}
