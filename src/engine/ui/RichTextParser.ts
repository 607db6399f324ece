import type { Color } from '../Math';

export interface RichTextOutline {
  color: Color;
  width: number;
}

/** The look of a text run; null colour and size mean the node's colour and the RichText's size. */
export interface RichTextStyle {
  color: Color | null;
  size: number | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: RichTextOutline | null;
}

export type RichTextRun =
  | { kind: 'text'; text: string; style: RichTextStyle }
  | { kind: 'image'; src: string; style: RichTextStyle }
  | { kind: 'break' };

type ScopeTag = 'color' | 'size' | 'outline' | 'b' | 'i' | 'u';

const PLAIN: RichTextStyle = { color: null, size: null, bold: false, italic: false, underline: false, outline: null };

/** "#RGB", "#RRGGBB" or "#RRGGBBAA"; anything else is null. */
export function parseHexColor(text: string): Color | null {
  const m = /^#?([0-9a-f]+)$/i.exec(text.trim());
  if (!m) return null;
  const h = m[1];
  const byte = (i: number) => parseInt(h.slice(i, i + 2), 16);
  if (h.length === 3) {
    const [r, g, b] = [...h].map((c) => parseInt(c + c, 16));
    return { r, g, b, a: 255 };
  }
  if (h.length === 6) return { r: byte(0), g: byte(2), b: byte(4), a: 255 };
  if (h.length === 8) return { r: byte(0), g: byte(2), b: byte(4), a: byte(6) };
  return null;
}

/** name=value pairs of a tag, values bare or quoted. */
function attributes(body: string): Map<string, string> {
  const out = new Map<string, string>();
  const re = /([a-z]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;
  const inner = body.replace(/\/\s*$/, '');
  for (let m = re.exec(inner); m; m = re.exec(inner)) out.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  return out;
}

/**
 * Parses rich text into runs. Known tags: <color=#RRGGBB> closed by </c> or </color>,
 * <size=n></size> (or </s>), <outline color=.. width=..></outline>, <b></b>, <i></i>, <u></u>, <br/>,
 * <img src=name/>. Tags nest. A colour that cannot be read keeps the enclosing colour, and
 * its closer still matches it. A closer with no opener is dropped; an unknown tag, or a "<"
 * that opens no tag, is kept as text, since players type such things in names and chat.
 * "\n" breaks the line like <br/>.
 */
export function parseRichText(source: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: { tag: ScopeTag; change: Partial<RichTextStyle>; style: RichTextStyle }[] = [];
  const style = (): RichTextStyle => (stack.length ? stack[stack.length - 1].style : PLAIN);
  let text = '';
  const flush = () => {
    if (!text) return;
    const parts = text.split('\n');
    parts.forEach((p, i) => {
      if (i > 0) runs.push({ kind: 'break' });
      if (p) runs.push({ kind: 'text', text: p, style: style() });
    });
    text = '';
  };
  const open = (tag: ScopeTag, change: Partial<RichTextStyle>) => {
    flush();
    stack.push({ tag, change, style: { ...style(), ...change } });
  };
  const close = (tag: ScopeTag): boolean => {
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].tag !== tag) continue;
      flush();
      stack.splice(i, 1);
      // scopes opened inside it and still open lose what they inherited from it
      for (let k = i; k < stack.length; k++) stack[k].style = { ...(k ? stack[k - 1].style : PLAIN), ...stack[k].change };
      return true;
    }
    return false;
  };

  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt < 0) {
      text += source.slice(i);
      break;
    }
    text += source.slice(i, lt);
    const gt = source.indexOf('>', lt + 1);
    if (gt < 0) {
      text += source.slice(lt);
      break;
    }
    const raw = source.slice(lt, gt + 1);
    const body = source.slice(lt + 1, gt).trim();
    i = gt + 1;
    if (!handleTag(body)) text += raw;
  }
  flush();
  return runs;

  function handleTag(body: string): boolean {
    const lower = body.toLowerCase();
    const closing = /^\/\s*([a-z]+)\s*$/.exec(lower);
    if (closing) {
      const name = closing[1];
      const tag: ScopeTag | null =
        name === 'c' || name === 'color' ? 'color' : name === 's' ? 'size' : (['size', 'outline', 'b', 'i', 'u'] as const).find((t) => t === name) ?? null;
      if (!tag) return false;
      close(tag);
      return true;
    }
    const nameMatch = /^([a-z]+)/.exec(lower);
    if (!nameMatch) return false;
    const name = nameMatch[1];
    const rest = body.slice(name.length);
    switch (name) {
      case 'br':
        if (!/^\s*\/?\s*$/.test(rest)) return false;
        flush();
        runs.push({ kind: 'break' });
        return true;
      case 'b':
      case 'i':
      case 'u':
        if (rest.trim() !== '') return false;
        open(name, name === 'b' ? { bold: true } : name === 'i' ? { italic: true } : { underline: true });
        return true;
      case 'color': {
        const m = /^\s*=\s*["']?([^"'\s]*)["']?\s*$/.exec(rest);
        if (!m) return false;
        const c = parseHexColor(m[1]);
        open('color', c ? { color: c } : {});
        return true;
      }
      case 'size': {
        const m = /^\s*=\s*["']?([^"'\s]*)["']?\s*$/.exec(rest);
        if (!m) return false;
        // an unreadable size keeps the enclosing one, like a bad colour
        const n = Number(m[1]);
        open('size', m[1] !== '' && Number.isFinite(n) && n > 0 ? { size: n } : {});
        return true;
      }
      case 'outline': {
        const attrs = attributes(rest);
        const c = parseHexColor(attrs.get('color') ?? '') ?? { r: 0, g: 0, b: 0, a: 255 };
        const w = Number(attrs.get('width') ?? 1);
        open('outline', { outline: { color: c, width: Number.isFinite(w) && w >= 0 ? w : 1 } });
        return true;
      }
      case 'img': {
        const src = attributes(rest).get('src');
        if (!src) return false;
        flush();
        runs.push({ kind: 'image', src, style: style() });
        return true;
      }
      default:
        return false;
    }
  }
}
