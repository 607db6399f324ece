import type { Color } from '../../engine/Math';

/** CSS text of a colour; its alpha (0..255) goes into the text, the node's opacity into globalAlpha. */
export function cssColor(c: Color): string {
  const a = c.a >= 255 ? 1 : Math.max(0, c.a) / 255;
  return a === 1 ? `rgb(${c.r | 0},${c.g | 0},${c.b | 0})` : `rgba(${c.r | 0},${c.g | 0},${c.b | 0},${+a.toFixed(3)})`;
}

/** A picture's colour under a node's tint (multiplied per channel). */
export function tint(base: Color, by: Color): Color {
  return {
    r: Math.round((base.r * by.r) / 255),
    g: Math.round((base.g * by.g) / 255),
    b: Math.round((base.b * by.b) / 255),
    a: base.a,
  };
}

/** The colour moved towards white by `k` (0..1). */
export function lighter(c: Color, k: number): Color {
  return { r: Math.round(c.r + (255 - c.r) * k), g: Math.round(c.g + (255 - c.g) * k), b: Math.round(c.b + (255 - c.b) * k), a: c.a };
}

/** The colour moved towards black by `k` (0..1). */
export function darker(c: Color, k: number): Color {
  return { r: Math.round(c.r * (1 - k)), g: Math.round(c.g * (1 - k)), b: Math.round(c.b * (1 - k)), a: c.a };
}

export function grayOf(c: Color): Color {
  const y = Math.round(0.299 * c.r + 0.587 * c.g + 0.114 * c.b);
  return { r: y, g: y, b: y, a: c.a };
}

/** Black or white, whichever reads better on the colour. */
export function contrastOn(c: Color): string {
  return 0.299 * c.r + 0.587 * c.g + 0.114 * c.b > 150 ? 'rgba(0,0,0,0.7)' : 'rgba(255,255,255,0.8)';
}

/**
 * The Chinese fonts of phones and desktops, tried in turn after the label's own family and
 * before the generic one, so Chinese text never falls back to boxes where any of them exists.
 */
export const CJK_FONT_STACK = [
  'PingFang SC',
  'Hiragino Sans GB',
  'Heiti SC',
  'Microsoft YaHei',
  'Noto Sans CJK SC',
  'Source Han Sans SC',
  'Noto Sans SC',
  'WenQuanYi Micro Hei',
  'Droid Sans Fallback',
] as const;

const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** The CSS family list: the given family, the Chinese fonts, then a generic family. */
export function fontFamilyList(family: string): string {
  const cjk = CJK_FONT_STACK.map((f) => `"${f}"`).join(', ');
  if (GENERIC_FAMILIES.has(family)) return `${cjk}, ${family}`;
  const own = /^[\w-]+$/.test(family) ? family : `"${family.replace(/["\\]/g, '')}"`;
  return `${own}, ${cjk}, sans-serif`;
}

/** CSS font text. */
export function cssFont(size: number, family: string, bold = false, italic = false): string {
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${+size.toFixed(2)}px ${fontFamilyList(family)}`;
}
