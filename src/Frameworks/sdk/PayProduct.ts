import { numberValue } from '../Net/MsgRead';

/** What the adapters read of a product (`ProductInfo`) and of the pay method chosen for it. */
export interface PayProduct {
  productId?: number | string;
  productName?: string;
  /** Yuan, a number or a decimal text ("6.00"). */
  price?: number | string;
  /** Pay type key of the chosen pay method ("wechat", "alipay", ...). */
  payType?: string;
  payChannel?: string;
  count?: number | string;
}

/** A field as a native text; a missing field is the empty text. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The integer part of a price as text ("6.00" gives "6"); `fallback` without a usable price. */
export function wholePriceText(price: unknown, fallback: string): string {
  const n = numberValue(price, Number.NaN, true);
  return Number.isNaN(n) ? fallback : String(Math.trunc(n));
}

/** Pay and login result codes come as numbers or as their texts. */
export function isCodeZero(code: unknown): boolean {
  return code === 0 || code === '0';
}
