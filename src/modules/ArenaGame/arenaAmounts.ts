import { ConstsDef } from '../../Frameworks/events/ConstsDef';

/** The decimal text of a finite number, its exponent written out ("1e-7" is "0.0000001"). */
function plainDecimal(n: number): string {
  const text = String(Math.abs(n));
  const e = text.indexOf('e');
  const sign = n < 0 ? '-' : '';
  if (e < 0) return sign + text;
  const exp = Number(text.slice(e + 1));
  const mantissa = text.slice(0, e);
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exp;
  if (point <= 0) return sign + '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return sign + digits.slice(0, point) + '.' + digits.slice(point);
}

/** A decimal text divided by 10^k, exactly, without trailing zeros. */
function shiftLeft(text: string, k: number): string {
  const sign = text.startsWith('-') ? '-' : '';
  const body = sign ? text.slice(1) : text;
  const dot = body.indexOf('.');
  const whole = dot < 0 ? body : body.slice(0, dot);
  const frac = dot < 0 ? '' : body.slice(dot + 1);
  const padded = whole.padStart(k + 1, '0');
  const intPart = padded.slice(0, padded.length - k).replace(/^0+(?=\d)/, '');
  const fracPart = (padded.slice(padded.length - k) + frac).replace(/0+$/, '');
  return sign + intPart + (fracPart ? '.' + fracPart : '');
}

/**
 * A gold amount in server units as the arena shows it in ten thousands: × `gold_scale` ÷ 10000,
 * written as the shortest decimal text of the exact quotient, with no rounding and no exponent
 * (50000 gives "50", 1234 gives "1.234").
 */
export function wanText(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const places = 4 - Math.log10(ConstsDef.gold_scale);
  if (!Number.isInteger(places) || places < 0) return plainDecimal((amount * ConstsDef.gold_scale) / 10000);
  return shiftLeft(plainDecimal(amount), places);
}
