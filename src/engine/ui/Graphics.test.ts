import { describe, expect, it } from 'vitest';
import { Node } from '../Node';
import { Graphics, type GraphicsCommand } from './Graphics';

function drawing(): Graphics {
  return new Node('g').addComponent(Graphics);
}

/** A recorded triangle, as a drawing made once and shown by many. */
function recorded(): readonly GraphicsCommand[] {
  const g = drawing();
  g.moveTo(0, 0);
  g.lineTo(10, 0);
  g.lineTo(0, 10);
  g.close();
  g.fill();
  return g.recordCommands();
}

describe('a recorded drawing shown by several', () => {
  it('whatever one holder does next, the list and the other holders keep the recorded commands', () => {
    // [what the first holder does after taking the list, the ops it then shows]
    const cases: [string, (g: Graphics, list: readonly GraphicsCommand[]) => void, string[]][] = [
      ['nothing', () => {}, ['moveTo', 'lineTo', 'lineTo', 'close', 'fill']],
      ['draws on', (g) => g.lineTo(5, 5), ['moveTo', 'lineTo', 'lineTo', 'close', 'fill', 'lineTo']],
      ['strokes', (g) => g.stroke(), ['moveTo', 'lineTo', 'lineTo', 'close', 'fill', 'stroke']],
      ['appends it again', (g, list) => g.appendCommands(list), ['moveTo', 'lineTo', 'lineTo', 'close', 'fill', 'moveTo', 'lineTo', 'lineTo', 'close', 'fill']],
      ['clears', (g) => g.clear(), []],
      ['clears and draws', (g) => (g.clear(), g.circle(0, 0, 3)), ['circle']],
    ];
    for (const [what, act, ops] of cases) {
      const list = recorded();
      const copy = list.map((c) => ({ ...c }));
      const a = drawing();
      const b = drawing();
      a.appendCommands(list);
      b.appendCommands(list);
      act(a, list);
      expect(a.commands.map((c) => c.op), what).toEqual(ops);
      expect(list, what).toEqual(copy);
      expect(b.commands, what).toEqual(copy);
      // a cleared drawing that draws again starts from nothing, and the next one to clear is not touched
      b.clear();
      b.rect(1, 2, 3, 4);
      expect(b.commands, what).toEqual([{ op: 'rect', x: 1, y: 2, w: 3, h: 4 }]);
      expect(a.commands.map((c) => c.op), what).toEqual(ops);
    }
  });
});
