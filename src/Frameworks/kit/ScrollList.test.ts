/*
 * Builds a scroll list of small button rows in a running scene and checks where the rows land,
 * which of them a touch can reach and when the template is copied. `listOf` stands the list at the
 * Canvas's place, (360, 640), so the tests subtract that point from world positions to get offsets
 * from the list's centre. Each test calls `show` first and then reads the list's own `rows`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Director, setDirector } from '../../engine/Director';
import { Node } from '../../engine/Node';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { labelNode, plateNode } from './KitNodes';
import { KitColor } from './KitColor';
import { type ListShape, scrollList } from './ScrollList';

let d: Director;
beforeEach(() => {
  d = new Director();
  setDirector(d);
});

/** A row of 200 x 50 with a button and its label "lbl". */
function row(): Node {
  const r = plateNode('row', 200, 50, KitColor.row);
  r.addComponent(Button);
  r.addChild(labelNode('lbl', '', 24));
  return r;
}

/** A list at the screen centre, in a running scene. */
function listOf(shape: ListShape = { width: 300, height: 200, spacing: 10, padding: 5 }) {
  const root = new Node('root');
  const canvas = new Node('Canvas');
  canvas.setPosition(360, 640);
  root.addChild(canvas);
  const made: number[] = [];
  const { node, list } = scrollList('scrollView', shape, row());
  // Rows are made only when `show` first needs them, so a hook set after `scrollList` returns
  // still sees row 0.
  list.onRowMade = (_r, i) => made.push(i);
  canvas.addChild(node);
  d.runScene(root);
  const top = (i: number) => {
    const b = list.rows[i].getBoundingBoxToWorld();
    return b.y + b.height - 640;
  };
  return { node, list, made, top };
}

const text = (r: Node) => r.getChildByName('lbl')!.getComponent(Label)!.string;

describe('the kit\'s scroll list', () => {
  it('shows rows from its top, one under the other, and makes each row once, reusing them after', () => {
    const { list, made, top } = listOf();
    list.show(3, (r, i) => (r.getChildByName('lbl')!.getComponent(Label)!.string = 'r' + i));
    expect(list.rows.map(text)).toEqual(['r0', 'r1', 'r2']);
    // the viewport's top is at 100; padding 5, rows 50 high, 10 apart
    expect([top(0), top(1), top(2)]).toEqual([95, 35, -25]);
    // A copy is taken because `list.rows` is the live array, which grows in the later `show(4)`.
    const first = [...list.rows];
    list.show(2);
    expect([list.rows.length, list.rows.map((r) => r.active)]).toEqual([3, [true, true, false]]);
    list.show(4, (r, i) => (r.getChildByName('lbl')!.getComponent(Label)!.string = 'again' + i));
    expect(list.rows.slice(0, 3)).toEqual(first);
    // Each index appears once, so `show(4)` made only the fourth row and reused the three before
    // it, the hidden one included.
    expect(made).toEqual([0, 1, 2, 3]);
    expect(list.content!.height).toBe(5 + 4 * 50 + 3 * 10 + 5);
    // the template itself is no row
    expect(list.content!.children).toHaveLength(4);
  });

  it('a row hidden between others takes no room once laid out again', () => {
    const { list, top } = listOf();
    list.show(3);
    list.rows[1].active = false;
    list.relayout();
    // Row 2 moves up to where row 1 stood: 100 - 5 - 50 - 10 = 35.
    expect(top(2)).toBe(35);
  });

  it('cuts off, for the eye and the touch, the rows outside it; scrolling brings them in', () => {
    const { list } = listOf();
    list.show(6);
    const centreOf = (i: number) => {
      const b = list.rows[i].getBoundingBoxToWorld();
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    const picked = (i: number) => d.input.pick(centreOf(i).x, centreOf(i).y) === list.rows[i];
    // Six rows make the content 5 + 6 * 50 + 5 * 10 + 5 = 360 high in a viewport of 200. Row 5's
    // centre starts at -230, below the edge at -100; scrolled down by 160 it is at -70, while row
    // 0's goes from 70 to 230, above the edge at 100.
    expect([picked(0), picked(5)]).toEqual([true, false]);
    list.scroll!.scrollToBottom();
    expect([picked(0), picked(5)]).toEqual([false, true]);
    // showing again starts from the top
    list.show(6);
    expect(picked(0)).toBe(true);
  });

  it('with columns, lays the rows out in a grid centred in its width', () => {
    const { list } = listOf({ width: 500, height: 400, columns: 2, spacing: 20 });
    list.show(5);
    const xs = list.rows.map((r) => r.getBoundingBoxToWorld().x - 360);
    const ys = list.rows.map((r) => Math.round(r.getBoundingBoxToWorld().y - 640));
    // two columns of 200 with 20 between: 420 wide, 40 spare at each side of 500
    expect(xs).toEqual([-210, 10, -210, 10, -210]);
    // These are bottom edges: 200 - 50 = 150, then 70 lower for each line of the grid, with the
    // fifth row alone on the third line.
    expect(ys).toEqual([150, 150, 80, 80, 10]);
  });

  it('asks for nothing it cannot make: no count, a bad count, no template', () => {
    const { list } = listOf();
    // NaN and -3 both count as 0, so the loop that asks for rows never runs.
    list.show(Number.NaN);
    list.show(-3);
    expect(list.rows).toHaveLength(0);
    list.template = null;
    // With no template and no row made before, `rowAt(0)` gives null and `show` stops there
    // instead of filling a missing row.
    list.show(2);
    expect([list.rows.length, list.rowAt(0)]).toEqual([0, null]);
  });
});
