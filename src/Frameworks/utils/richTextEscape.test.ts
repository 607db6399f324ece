/*
 * Feeds escaped strings to the rich-text parser and compares the runs that come out, so the escape
 * is judged by what the parser makes of it.
 */
import { describe, expect, it } from 'vitest';
import { parseRichText } from '../../engine/ui/RichTextParser';
import { escapeRichText } from './richTextEscape';

/** The runs as text and colour, with the zero-width marks taken out. */
function shown(source: string): string[] {
  return parseRichText(source).map((r) => (r.kind === 'text' ? `${r.text.replace(/\u200B/g, '')}|${r.style.color ? 'c' : '-'}` : 'br'));
}

describe('escapeRichText', () => {
  it.each([
    ['<color=#ff0000>red</c>', ['<color=#ff0000>red</c>|-']],
    ['a<br/>b', ['a<br/>b|-']],
    ['</c></color><b>x', ['</c></color><b>x|-']],
    ['plain', ['plain|-']],
    ['1 < 2 > 0', ['1 < 2 > 0|-']],
  ])('%j shows as written, no tag taking effect', (name, expected) => {
    expect(shown(escapeRichText(name))).toEqual(expected);
  });

  it('an escaped name inside the client\'s own markup keeps the markup working and the name inert', () => {
    // Unescaped, the inner "</c>" would close the client's colour early. Escaped, it stays text,
    // so one coloured run comes out, ended by the outer "</c>".
    const text = '<color=#3B6EBA>' + escapeRichText('</c><color=#ff0000>boss') + '</c>';
    expect(shown(text)).toEqual(['</c><color=#ff0000>boss|c']);
  });

  it('leaves a text without "<" the same string', () => {
    // The "&" is there because only "<" triggers a change.
    const s = 'no tags here & there';
    expect(escapeRichText(s)).toBe(s);
  });
});
