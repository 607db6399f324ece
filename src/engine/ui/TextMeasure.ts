/**
 * A deterministic stand-in for font metrics, the same headless and in the browser: wide
 * characters (CJK, full-width forms, emoji) are one font size wide, the rest 0.55 of it.
 */
export const NARROW_WIDTH = 0.55;

export function isWideChar(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f000
  );
}

export function measureText(text: string, fontSize: number): number {
  let w = 0;
  // by code point, as a string's iterator walks it (a lone surrogate counts as itself), without the iterator
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = (code - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000;
        i++;
      }
    }
    w += isWideChar(code) ? fontSize : fontSize * NARROW_WIDTH;
  }
  return w;
}

/** Width of the widest of the lines; 0 for none. */
export function widestLine(lines: readonly string[], fontSize: number): number {
  let w = 0;
  for (const line of lines) w = Math.max(w, measureText(line, fontSize));
  return w;
}

/**
 * Breaks text into lines no wider than `maxWidth` (explicit "\n" always breaks). Latin words
 * stay whole when they fit on a line; wide characters break anywhere.
 * `firstLineUsed` is the width already taken on the first line (by earlier rich-text runs).
 */
export function wrapText(text: string, fontSize: number, maxWidth: number, firstLineUsed = 0): string[] {
  const out: string[] = [];
  const paragraphs = text.split('\n');
  paragraphs.forEach((para, pi) => {
    let line = '';
    let used = pi === 0 ? firstLineUsed : 0;
    for (const token of tokens(para)) {
      const w = measureText(token, fontSize);
      if (used + w <= maxWidth) {
        line += token;
        used += w;
        continue;
      }
      if (/^\s+$/.test(token)) {
        // a space at a break is dropped
        out.push(line);
        line = '';
        used = 0;
        continue;
      }
      if (line !== '' || used > 0) {
        out.push(line.replace(/\s+$/, ''));
        line = '';
        used = 0;
      }
      if (w <= maxWidth) {
        line = token;
        used = w;
        continue;
      }
      // a word longer than a line is cut by characters
      for (const ch of token) {
        const cw = measureText(ch, fontSize);
        if (used + cw > maxWidth && line !== '') {
          out.push(line);
          line = '';
          used = 0;
        }
        line += ch;
        used += cw;
      }
    }
    out.push(line);
  });
  return out;
}

/** Words, runs of spaces and single wide characters. */
function tokens(s: string): string[] {
  const out: string[] = [];
  let cur = '';
  let curSpace = false;
  for (const ch of s) {
    const code = ch.codePointAt(0)!;
    if (isWideChar(code)) {
      if (cur) out.push(cur);
      out.push(ch);
      cur = '';
      continue;
    }
    const space = /\s/.test(ch);
    if (cur && space !== curSpace) {
      out.push(cur);
      cur = '';
    }
    cur += ch;
    curSpace = space;
  }
  if (cur) out.push(cur);
  return out;
}
