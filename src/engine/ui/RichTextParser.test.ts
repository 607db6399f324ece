/*
 * Checks how markup becomes a flat list of runs, and which strings are readable as colours. A
 * table pairs each source string with its expected runs, which a helper turns into short strings
 * so that a whole parse compares as one array. Many rows cover malformed input: what is kept as
 * text, what is dropped, and which style survives.
 */
import { describe, it, expect } from 'vitest';
import { type RichTextRun, parseHexColor, parseRichText } from './RichTextParser';

/** Runs in a compact form: text|colour hex|size|flags, "img:src", "br". */
function show(runs: RichTextRun[]): string[] {
  // Leaves out the alpha of a colour and the colour of an outline, so a difference in either does
  // not show up in the table.
  return runs.map((r) => {
    if (r.kind === 'break') return 'br';
    if (r.kind === 'image') return `img:${r.src}`;
    const c = r.style.color;
    const hex = c ? [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('') : '-';
    const flags = `${r.style.bold ? 'b' : ''}${r.style.italic ? 'i' : ''}${r.style.underline ? 'u' : ''}`;
    const outline = r.style.outline ? `|o${r.style.outline.width}` : '';
    return `${r.text}|${hex}|${r.style.size ?? '-'}|${flags}${outline}`;
  });
}

describe('parseRichText', () => {
  // Rejected tags join the text around them, so they give one run and not several. When an outer
  // tag closes first, the inner style is rebuilt without it: in the row with x and y, x is red and
  // bold, then y keeps only the bold.
  it.each([
    ['the short size closer', '恭喜<color=#FF0000><size=40>飞鹰</s></c>获得', ['恭喜|-|-|', '飞鹰|ff0000|40|', '获得|-|-|']],
    ['both colour closers', '<color=#715f9a>长按</c><color=#f53e00>拖动飞机发炮</color>', ['长按|715f9a|-|', '拖动飞机发炮|f53e00|-|']],
    ['an alert body with a line break', '<color=#3B6EBA>余额不足</c><br/>请充值', ['余额不足|3b6eba|-|', 'br', '请充值|-|-|']],
    ['<br> spellings and a newline', 'a<br>b<br />c\nd', ['a|-|-|', 'br', 'b|-|-|', 'br', 'c|-|-|', 'br', 'd|-|-|']],
    [
      'nested tags inherit and unwind',
      '<size=30><color=#ff0000>a<b>b</b></color>c</size>d',
      ['a|ff0000|30|', 'b|ff0000|30|b', 'c|-|30|', 'd|-|-|'],
    ],
    ['closing an outer tag first leaves the inner one standing alone', '<color=#ff0000><b>x</color>y</b>', ['x|ff0000|-|b', 'y|-|-|b']],
    ['italic, underline and outline', '<i>i</i><u>u</u><outline color=#000000 width=2>o</outline>', ['i|-|-|i', 'u|-|-|u', 'o|-|-||o2']],
    ['images, bare and quoted', '<img src=zhadan/> x3 <img src=\'hb_2\' />', ['img:zhadan', ' x3 |-|-|', 'img:hb_2']],
    [
      'a five-digit colour keeps the enclosing colour and its closer still pairs',
      '<color=#00ff00>g<color=#12345>bad</c>g2</c>end',
      ['g|00ff00|-|', 'bad|00ff00|-|', 'g2|00ff00|-|', 'end|-|-|'],
    ],
    ['a bad colour with no enclosing one falls back to the node colour', '<color=#12345>x</color>', ['x|-|-|']],
    ['short and alpha colours', '<color=#f00>r</c><color=#00ff0080>g</c>', ['r|ff0000|-|', 'g|00ff00|-|']],
    ['unknown tags stay as text', '<foo>x</foo>', ['<foo>x</foo>|-|-|']],
    ['a break with attributes stays as text', 'a<br x>b', ['a<br x>b|-|-|']],
    ['a colour or size without "=" stays as text', '<color>x<size 20>y', ['<color>x<size 20>y|-|-|']],
    ['a picture without a source stays as text', 'a<img/>b<img src=/>', ['a<img/>b<img src=/>|-|-|']],
    ['a style tag with attributes stays as text', '<b x>y</b>', ['<b x>y|-|-|']],
    ['a tag that does not start with a letter stays as text', '1<2>3', ['1<2>3|-|-|']],
    ['a lone "<" and an unclosed one stay as text', '1 < 2 and <b', ['1 < 2 and <b|-|-|']],
    ['a closer with no opener is dropped', 'a</c>b</size>', ['ab|-|-|']],
    ['an unreadable size keeps the enclosing size', '<size=20>a<size=big>b</size>c</size>', ['a|-|20|', 'b|-|20|', 'c|-|20|']],
  ])('%s', (_what, src, expected) => {
    expect(show(parseRichText(src))).toEqual(expected);
  });

  it('keeps the alpha of an eight-digit colour', () => {
    // Checked on the run itself because the compact form has no alpha; hex 80 is 128.
    const [run] = parseRichText('<color=#00ff0080>g</c>');
    expect(run.kind === 'text' && run.style.color).toEqual({ r: 0, g: 255, b: 0, a: 128 });
  });

  // The first two are valid hex digits of an unsupported length, five and seven; the others fail
  // the digit pattern, which also needs at least one digit.
  it.each(['#12345', '#1234567', 'red', '#ggg', ''])('parseHexColor rejects %j', (s) => {
    expect(parseHexColor(s)).toBeNull();
  });
});
