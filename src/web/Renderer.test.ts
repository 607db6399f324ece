/*
 * Renders small node trees through the renderer into a recording context and checks the commands
 * that come out: matrices, clips, opacity, order, colours and text. Each test builds its tree
 * under a fresh root, renders at a chosen view size and then finds its draws, mostly by giving
 * every sprite its own fill colour. Because the record keeps growing over frames, a test that
 * renders more than once clears it in between. Most cases use a 720 x 1280 view, where one design
 * unit is one pixel and design y becomes 1280 - y.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Director } from '../engine/Director';
import { Node } from '../engine/Node';
import { color, type Color } from '../engine/Math';
import { SpriteFrame } from '../engine/assets/SpriteFrame';
import { Sprite } from '../engine/ui/Sprite';
import { Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { Mask } from '../engine/ui/Mask';
import { Graphics } from '../engine/ui/Graphics';
import { fontFamilyList } from './draw/colors';

const ARIAL = fontFamilyList('Arial');
import { ProgressBar } from '../engine/ui/ProgressBar';
import { EditBox } from '../engine/ui/EditBox';
import { Renderer } from './Renderer';
import { Camera } from '../engine/scene/Camera';
import { BitmapFont } from '../engine/assets/BitmapFont';
import { RecordingContext } from './RecordingContext';
import { createHeadlessEngine, type HeadlessEngine } from '../engine/testing/createHeadlessEngine';

let engine: HeadlessEngine;
let director: Director;
let root: Node;
let ctx: RecordingContext;
let renderer: Renderer;

// The root goes into a running scene before any test adds nodes to it, and the renderer gets a new
// context, so neither commands nor state carry over from the previous test.
beforeEach(() => {
  engine = createHeadlessEngine();
  director = engine.director;
  root = new Node('root');
  director.runScene(root);
  ctx = new RecordingContext();
  renderer = new Renderer(ctx);
});

afterEach(() => engine.dispose());

/** A node with a sprite of a unique colour, so its draw can be found in the record. */
function box(name: string, c: Color, w = 40, h = 20, parent: Node = root): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  // The node's size is not set by hand. The expectations show the draw taking it from the frame,
  // centred on the node: [-20, -10, 40, 20] for the default 40 by 20.
  s.spriteFrame = new SpriteFrame(`test/${name}`, name, w, h, c);
  parent.addChild(n);
  return n;
}

/**
 * Must match the renderer's colour text exactly, without spaces, because draws are found by
 * comparing strings. Alpha is left out, so this form fits opaque colours.
 */
const css = (c: Color) => `rgb(${c.r},${c.g},${c.b})`;

/** The rect fill of a sprite of that colour (its name text is drawn after it). */
/** Every recorded call as text: "op(arg,arg)". */
const opList = (): string[] => ctx.commands.map((c) => `${c.op}(${c.args.join(',')})`);

function fillOf(c: Color) {
  // Returns the first match in the whole record. After a second render without `ctx.clear()` it
  // would still give the old frame's draw.
  return ctx.draws.find((d) => d.op === 'fillRect' && d.state.fillStyle === css(c));
}

function apply(t: readonly number[], x: number, y: number): [number, number] {
  // Canvas order of the six numbers: the first two are where the x axis goes, the next two the y
  // axis, the last two the offset.
  return [t[0] * x + t[2] * y + t[4], t[1] * x + t[3] * y + t[5]];
}

describe('Renderer transforms', () => {
  // The scale is the smaller of width / 720 and height / 1280. For 1000 x 1000 it is 0.78125,
  // which makes the design area 562.5 wide and leaves 218.75 at each side; 720 x 2000 keeps scale
  // 1 and has 360 above and below.
  it.each([
    // view size, scale, offset x, offset y
    [720, 1280, 1, 0, 0],
    [1000, 1000, 1000 / 1280, (1000 - 720 * (1000 / 1280)) / 2, 0],
    [720, 2000, 1, 0, 360],
  ])('draws a rotated child inside a translated parent (view %i x %i)', (vw, vh, s, ox, oy) => {
    const parent = new Node('parent');
    parent.setPosition(100, 200);
    root.addChild(parent);
    const red = color(255, 0, 0);
    const child = box('child', red, 40, 20, parent);
    child.setPosition(50, 0);
    child.angle = 90;
    renderer.render(root, vw, vh);

    const d = fillOf(red)!;
    // The rectangle is given in the child's own space, so its rotation and the parent's offset
    // show up in the transform alone and these numbers are the same for all three views.
    expect(d.args).toEqual([-20, -10, 40, 20]);
    const t = d.state.transform;
    // child at design (150, 200), its x axis pointing up the screen
    const expected = [0, -s, -s, 0, ox + 150 * s, oy + (1280 - 200) * s];
    // Compared number by number with a tolerance, since the cosine of 90 degrees is not exactly 0
    // in floating point.
    t.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
    // the right edge's middle of the child (local (20, 0)) is 20 design units above its centre
    const [px, py] = apply(t, 20, 0);
    expect(px).toBeCloseTo(ox + 150 * s, 9);
    expect(py).toBeCloseTo(oy + (1280 - 220) * s, 9);
  });

  it('fits the view again when only its height changes between frames', () => {
    const red = color(255, 0, 0);
    box('child', red).setPosition(100, 200);
    // Both frames have scale 1 and the same x, so the vertical offset alone tells them apart: y
    // goes from 1080 to 1440. A fit kept because the width had not changed would give 1080 again.
    renderer.render(root, 720, 1280);
    expect(fillOf(red)!.state.transform.slice(4)).toEqual([100, 1280 - 200]);
    ctx.clear();
    renderer.render(root, 720, 2000);
    // same width, taller view: scale 1, the design area 360 down from the top
    expect(fillOf(red)!.state.transform.slice(4)).toEqual([100, 360 + 1280 - 200]);
  });

  it('every node, deep or after a deep sibling, is drawn at its world matrix, frame after frame', () => {
    // a chain four deep, then a sibling at the top and one inside the chain, each turned and scaled
    const colours = [color(1, 0, 0), color(2, 0, 0), color(3, 0, 0), color(4, 0, 0), color(5, 0, 0), color(6, 0, 0)];
    const chain: Node[] = [];
    let parent = root;
    for (let i = 0; i < 4; i++) {
      const n = box(`deep${i}`, colours[i], 40, 20, parent);
      n.setPosition(30 + i, 10 * i);
      n.angle = 15 * (i + 1);
      n.setScale(1 + i / 10);
      chain.push(n);
      parent = n;
    }
    const top = box('top', colours[4]);
    top.setPosition(500, 900);
    // Added to the second chain node after the third, so it is reached once the deeper branch is
    // done. It comes out right if the traversal has gone back to the second node's matrix by then.
    const inner = box('inner', colours[5], 40, 20, chain[1]);
    inner.setPosition(-7, 3);
    inner.angle = -40;
    const nodes = [...chain, top, inner];
    for (let frame = 0; frame < 2; frame++) {
      ctx.clear();
      // Turning the first chain node moves everything below it, while `top` keeps its place. A
      // world matrix left over from the previous frame would therefore show in the deeper nodes.
      chain[0].angle += 5; // the second frame sees a changed tree
      renderer.render(root, 720, 1280);
      nodes.forEach((n, i) => {
        const m = n.getWorldMatrix();
        // design space (y up) to the 720 x 1280 view (y down)
        const expected = [m.a, -m.b, m.c, -m.d, m.tx, 1280 - m.ty];
        // Clearing the record at the start of each frame matters here, as the lookup would
        // otherwise find the first frame's draw.
        fillOf(colours[i])!.state.transform.forEach((v, k) => expect(v, `${n.name}[${k}]`).toBeCloseTo(expected[k], 9));
      });
    }
  });

  it('letter-boxes: bars over the whole view, the design area centred, everything clipped to it', () => {
    box('a', color(0, 0, 255));
    renderer.render(root, 1920, 1080);
    const s = 1080 / 1280;
    // The first fill covers the whole view and makes the bars; the second covers the design area,
    // 607.5 wide and starting at 656.25.
    const fills = ctx.draws.filter((d) => d.op === 'fillRect');
    expect(fills[0].args).toEqual([0, 0, 1920, 1080]);
    expect(fills[1].args).toEqual([(1920 - 720 * s) / 2, 0, 720 * s, 1080]);
    const clip = ctx.commands.findIndex((c) => c.op === 'clip');
    // A clip uses the path built just before it, so the command right in front shows which area it
    // cuts to.
    expect(ctx.commands[clip - 1]).toEqual({ op: 'rect', args: [(1920 - 720 * s) / 2, 0, 720 * s, 1080] });
    // Depth 1 means the sprite is drawn inside the save that holds the design area's clip; depth 0
    // after rendering shows that every save was matched by a restore.
    expect(fillOf(color(0, 0, 255))!.depth).toBe(1);
    expect(ctx.depth).toBe(0);
  });

  it('on a view taller than the design, draws above and below the design area too: no bars, the whole view is the scene', () => {
    const top = color(0, 0, 250);
    // At design y 1380 this node lies outside the 1280 high design area but still inside the view:
    // with scale 0.5417 its centre is about 21 pixels below the top.
    box('above', top).setPosition(360, 1280 + 100);
    renderer.render(root, 390, 844);
    const s = 390 / 720;
    const fills = ctx.draws.filter((d) => d.op === 'fillRect');
    expect(fills[1].args).toEqual([0, 0, 390, 844]);
    const clip = ctx.commands.findIndex((c) => c.op === 'clip');
    expect(ctx.commands[clip - 1]).toEqual({ op: 'rect', args: [0, 0, 390, 844] });
    // 100 above the design area's top edge, which lies (844 - 1280 s) / 2 below the view's top
    expect(fillOf(top)!.state.transform[5]).toBeCloseTo((844 - 1280 * s) / 2 - 100 * s, 9);
    // The visible height is in design units: 844 / 0.5417 is about 1558, more than the 1280 of the
    // design.
    expect(renderer.fit.visibleHeight).toBeCloseTo(844 / s, 9);
  });
});

describe('Renderer masks', () => {
  // Renders a 200 x 100 mask node with a larger 300 x 300 child and a sibling after it, and
  // returns where the mask's clip and both draws sit in the record. `configure` runs before the
  // render, so it can change the mask's shape.
  function maskedScene(configure: (m: Mask) => void) {
    const holder = new Node('holder');
    holder.setPosition(360, 640);
    holder.setContentSize(200, 100);
    configure(holder.addComponent(Mask));
    root.addChild(holder);
    const inner = color(0, 200, 0);
    box('inner', inner, 300, 300, holder);
    const after = color(0, 0, 200);
    box('after', after);
    renderer.render(root, 720, 1280);
    // the first clip is the design area's, the second the mask's
    const clips = ctx.commands.flatMap((c, i) => (c.op === 'clip' ? [i] : []));
    // The later indices rely on exactly two clips. The plain sprites used here add none of their
    // own.
    expect(clips).toHaveLength(2);
    const clipAt = clips[1];
    const innerDraw = fillOf(inner)!;
    const afterDraw = fillOf(after)!;
    return { clipAt, innerDraw, afterDraw };
  }

  it('clips before the child draws and restores before the next sibling', () => {
    const { clipAt, innerDraw, afterDraw } = maskedScene(() => {});
    expect(clipAt).toBeGreaterThan(0);
    expect(ctx.commands[clipAt].args).toEqual(['nonzero']);
    expect(ctx.commands[clipAt - 1]).toEqual({ op: 'rect', args: [-100, -50, 200, 100] });
    // drawn with the mask node's transform: design (360, 640) on a 1:1 view
    expect(ctx.commands.slice(0, clipAt).reverse().find((c) => c.op === 'setTransform')!.args).toEqual([1, 0, 0, -1, 360, 640]);
    expect(innerDraw.index).toBeGreaterThan(clipAt);
    // One save for the design area and one for the mask; the sibling further down is back at depth
    // 1, so the mask no longer applies to it.
    expect(innerDraw.depth).toBe(2);
    const restoreAt = ctx.commands.findIndex((c, i) => c.op === 'restore' && i > innerDraw.index);
    expect(restoreAt).toBeLessThan(afterDraw.index);
    expect(afterDraw.depth).toBe(1);
  });

  it('an inverted mask clips to the view minus the shape, even-odd', () => {
    const { clipAt, innerDraw } = maskedScene((m) => (m.inverted = true));
    // The path holds the whole view and the mask's rectangle. Under the even-odd rule a point
    // inside both is crossed twice and falls out, while a point in the view alone is crossed once
    // and stays in.
    expect(ctx.commands[clipAt].args).toEqual(['evenodd']);
    // Searches backwards from the clip to find the start of its own path. The view rectangle is
    // added under the identity matrix, in pixels, and the mask's under the node's matrix; a canvas
    // fixes points when they are added, so one path can mix both.
    const begin = ctx.commands.map((c) => c.op).lastIndexOf('beginPath', clipAt);
    const ops = ctx.commands.slice(begin, clipAt).map((c) => `${c.op}(${c.args.join(',')})`);
    expect(ops).toEqual([
      'beginPath()',
      'setTransform(1,0,0,1,0,0)',
      'rect(0,0,720,1280)',
      'setTransform(1,0,0,-1,360,640)',
      'set(globalAlpha,1)',
      'rect(-100,-50,200,100)',
    ]);
    expect(innerDraw.index).toBeGreaterThan(clipAt);
  });

  it('an ellipse mask clips to a polygon on the ellipse inside the rect', () => {
    const { clipAt } = maskedScene((m) => {
      m.type = 'ellipse';
      m.segments = 16;
    });
    const begin = ctx.commands.map((c) => c.op).lastIndexOf('beginPath', clipAt);
    const pts = ctx.commands.slice(begin, clipAt).filter((c) => c.op === 'moveTo' || c.op === 'lineTo');
    // One point per segment: the start is not repeated at the end, which would make 17.
    expect(pts).toHaveLength(16);
    for (const p of pts) {
      const [x, y] = p.args as number[];
      // The half axes 100 and 50 come from the holder's 200 x 100 size, so every corner must
      // satisfy the ellipse equation, not merely lie inside the rectangle.
      expect((x / 100) ** 2 + (y / 50) ** 2).toBeCloseTo(1, 9);
    }
  });
});

describe('Renderer opacity and activity', () => {
  it('multiplies opacity down the tree', () => {
    const a = new Node('a');
    a.opacity = 128;
    root.addChild(a);
    const b = new Node('b');
    b.opacity = 51;
    a.addChild(b);
    const g = color(10, 20, 30);
    box('c', g, 40, 20, b);
    const sibling = color(40, 50, 60);
    box('sibling', sibling);
    renderer.render(root, 720, 1280);
    // 128 / 255 times 51 / 255 is about 0.1004. The sibling's full alpha shows that the factor
    // applies to the branch under `a` and does not leak into the next one.
    expect(fillOf(g)!.state.globalAlpha).toBeCloseTo((128 / 255) * (51 / 255), 12);
    expect(fillOf(sibling)!.state.globalAlpha).toBe(1);
  });

  // The last column says whether the child is still drawn. Switching off a component hides what
  // that component paints, but the node stays active and its children are visited; the other
  // changes remove the whole branch.
  it.each<[string, (n: Node) => void, boolean]>([
    ['inactive node', (n) => (n.active = false), false],
    ['hidden node', (n) => (n.visible = false), false],
    ['zero opacity', (n) => (n.opacity = 0), false],
    ['disabled sprite', (n) => (n.getComponent(Sprite)!.enabled = false), true],
    ['destroyed node', (n) => { n.destroy(); director.flushDestroys(); }, false],
  ])('does not draw a %s, nor its children unless only the component is off', (_, change, childDrawn) => {
    const outer = color(1, 2, 3);
    const inner = color(4, 5, 6);
    const n = box('outer', outer);
    box('inner', inner, 10, 10, n);
    renderer.render(root, 720, 1280);
    // Seeing the sprite in the first frame proves that its absence in the second comes from the
    // change and not from a faulty setup.
    expect(fillOf(outer)).toBeDefined();
    ctx.clear();
    change(n);
    renderer.render(root, 720, 1280);
    expect(fillOf(outer)).toBeUndefined();
    expect(fillOf(inner) !== undefined).toBe(childDrawn);
  });

  it('draws children after their parent and in zIndex order', () => {
    const p = box('p', color(9, 9, 9));
    const hi = box('hi', color(8, 8, 8), 10, 10, p);
    // `hi` is added before `lo`, so plain insertion order would draw it first; the higher zIndex
    // must move it behind `lo` in the order, which puts it on top.
    hi.zIndex = 5;
    box('lo', color(7, 7, 7), 10, 10, p);
    renderer.render(root, 720, 1280);
    const order = [color(9, 9, 9), color(7, 7, 7), color(8, 8, 8)].map((c) => fillOf(c)!.index);
    // Sorting works in place, hence the copy. If the sorted indices equal the original ones, the
    // three draws happened in the listed order.
    expect([...order].sort((x, y) => x - y)).toEqual(order);
  });
});

describe('Renderer sprites and text', () => {
  it('tints the frame colour by the node colour and greys it when asked', () => {
    const n = box('t', color(200, 100, 50));
    n.color = color(128, 255, 0);
    renderer.render(root, 720, 1280);
    // Each channel is multiplied by the node colour over 255: 200 * 128 / 255 is 100.4, 100 * 255
    // / 255 is 100, and 50 * 0 is 0.
    expect(fillOf(color(100, 100, 0))).toBeDefined();
    ctx.clear();
    n.getComponent(Sprite)!.grayscale = true;
    renderer.render(root, 720, 1280);
    // Grey comes after the tint: with the usual luma weights, 0.299 * 100 + 0.587 * 100 is 88.6,
    // rounded to 89 in all three channels.
    expect(fillOf(color(89, 89, 89))).toBeDefined();
  });

  // Start and range are fractions of the 100 x 40 rectangle. Start 1 with range -0.25 fills
  // backwards from the right end, covering x from 25 to 50; the vertical case starts at the
  // bottom, y -20, and covers the lower half.
  it.each([
    ['horizontal', 0.25, 0.5, [-50 + 25, -20, 50, 40]],
    ['horizontal', 1, -0.25, [-50 + 75, -20, 25, 40]],
    ['vertical', 0, 0.5, [-50, -20, 100, 20]],
  ] as const)('fills a %s sprite from %f by %f', (fillType, start, range, rect) => {
    const c = color(33, 66, 99);
    const n = box('fill', c, 100, 40);
    const s = n.getComponent(Sprite)!;
    s.type = 'filled';
    s.fillType = fillType;
    s.fillStart = start;
    s.fillRange = range;
    renderer.render(root, 720, 1280);
    expect(fillOf(c)!.args).toEqual(rect);
  });

  it("writes the frame name in the placeholder's top-left corner, upright, only with the debug switch", () => {
    box('btn_ok', color(0, 0, 0), 120, 40);
    renderer.render(root, 720, 1280);
    expect(ctx.draws.some((d) => d.op === 'fillText')).toBe(false);
    // The switch is read at render time, so it can be turned on between frames; the last
    // expectation shows that it can also be given to the constructor.
    renderer.nameTags = true;
    ctx.clear();
    renderer.render(root, 720, 1280);
    const text = ctx.draws.find((d) => d.op === 'fillText')!;
    // rect (-60, -20) to (60, 20); text space has y down, so the top edge is at -20
    expect(text.args).toEqual(['btn_ok', -57, -18]);
    // text space keeps the y axis of the view (down): d is +1 on a 1:1 view
    expect(text.state.transform[3]).toBe(1);
    expect(new Renderer(new RecordingContext(), { nameTags: true }).nameTags).toBe(true);
  });

  it('draws a sliced sprite as a rounded plate: the face, a lighter top band inside it, a darker rim', () => {
    const face = color(200, 100, 0);
    const n = box('btn_go', face, 200, 80);
    n.getComponent(Sprite)!.type = 'sliced';
    renderer.render(root, 720, 1280);
    // no square face: the face is a filled path with arcs of radius 18 at the corners of (-100, -40) to (100, 40)
    expect(fillOf(face)).toBeUndefined();
    const fill = ctx.draws.find((d) => d.op === 'fill' && d.state.fillStyle === css(face));
    expect(fill).toBeDefined();
    expect(ctx.commands).toContainEqual({ op: 'arc', args: [100 - 18, -40 + 18, 18, -Math.PI / 2, 0, undefined] });
    // the band along the top edge (y up: from 40 - 26 to 40), clipped to the plate
    const band = ctx.draws.find((d) => d.op === 'fillRect' && d.state.fillStyle === 'rgb(209,125,41)')!;
    expect(band.args).toEqual([-100, 40 - 26, 200, 26]);
    expect(band.depth).toBeGreaterThan(fill!.depth);
    const rim = ctx.draws.find((d) => d.op === 'stroke')!;
    // The rim is the face at 65 percent: 200 becomes 130 and 100 becomes 65.
    expect([rim.state.strokeStyle, rim.state.lineWidth]).toEqual(['rgb(130,65,0)', 4]);
  });

  it.each([
    ['left', -100],
    ['center', 0],
    ['right', 100],
  ] as const)('aligns a label %s inside its rect, in the node colour and font size', (align, x) => {
    const n = new Node('lbl');
    n.color = color(250, 10, 10);
    const label = n.addComponent(Label);
    label.overflow = 'clamp';
    n.setContentSize(200, 100);
    label.fontSize = 30;
    label.lineHeight = 30;
    label.string = 'ab\ncd';
    label.horizontalAlign = align;
    label.verticalAlign = 'top';
    root.addChild(n);
    renderer.render(root, 720, 1280);
    const texts = ctx.draws.filter((d) => d.op === 'fillText');
    // The rectangle's top is at y 50 and lines are 30 high, so their middles lie 15 and 45 below
    // it, at 35 and 5. Text space has y down, which turns them into -35 and -5. The x value is the
    // edge or centre that the alignment refers to.
    expect(texts.map((t) => t.args)).toEqual([
      ['ab', x, -(50 - 15)],
      ['cd', x, -(50 - 45)],
    ]);
    expect(texts[0].state.fillStyle).toBe('rgb(250,10,10)');
    // the label's family, then the Chinese fonts, the generic family last
    expect(texts[0].state.font).toMatch(/^30px Arial, "PingFang SC", .*"Microsoft YaHei", .*"WenQuanYi Micro Hei", .*sans-serif$/);
    expect(texts[0].state.textAlign).toBe(align);
    // clamped: drawn inside a clip
    expect(texts[0].depth).toBe(2);
  });

  it('draws a bitmap font in its glyph colour under the node tint, bold with a darker rim', () => {
    const n = new Node('num');
    n.color = color(255, 128, 255);
    const label = n.addComponent(Label);
    label.fontSize = 30;
    label.font = new BitmapFont('font/x', new SpriteFrame('font/x', 'x', 8, 8, color(200, 100, 40)), 30);
    label.string = '+500';
    root.addChild(n);
    renderer.render(root, 720, 1280);
    const text = ctx.draws.find((d) => d.op === 'fillText')!;
    const rim = ctx.draws.find((d) => d.op === 'strokeText')!;
    expect(text.args[0]).toBe('+500');
    // The glyph colour times the node colour: 200 stays, 100 * 128 / 255 is 50.2, and 40 stays.
    // The rim below is 40 percent of that result: 80, 20 and 16.
    expect(text.state.fillStyle).toBe('rgb(200,50,40)');
    expect(text.state.font).toMatch(/^bold 30px/);
    expect(rim.state.strokeStyle).toBe('rgb(80,20,16)');
  });

  it('draws the scene as its camera sees it: moved by the opposite of the camera offset, nothing moved at its origin', () => {
    const red = color(250, 0, 0);
    box('seen', red).setPosition(100, 200);
    const cam = new Node('cam');
    cam.addComponent(Camera);
    root.addChild(cam);
    renderer.render(root, 720, 1280);
    // The sprite's local origin in view pixels. It looks the draw up on every call, so it reports
    // the frame rendered since the last clear.
    const at = () => apply(fillOf(red)!.state.transform, 0, 0);
    const still = at();
    ctx.clear();
    cam.setPosition(30, -10);
    renderer.render(root, 720, 1280);
    const shaken = at();
    // The camera moves 30 right and 10 down, so the scene moves 30 left and 10 up. Up is negative
    // y on the canvas, which is why both differences are negative.
    expect([shaken[0] - still[0], shaken[1] - still[1]]).toEqual([-30, -10]);
    ctx.clear();
    cam.active = false;
    renderer.render(root, 720, 1280);
    expect(at()).toEqual(still);
  });

  it('draws rich text runs in their colours and sizes, breaks lines, boxes pictures', () => {
    const n = new Node('rich');
    n.color = color(255, 255, 255);
    const rich = n.addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 30;
    rich.string = '<color=#3B6EBA>blue</c><size=40><b>Big</b></size><br/>next<img src="coin"/>';
    root.addChild(n);
    renderer.render(root, 720, 1280);
    const texts = ctx.draws.filter((d) => d.op === 'fillText');
    // Each run carries its own style: the tag's hex colour becomes 59, 110, 186, and a white node
    // colour leaves it as it is. The third text is back to the component's size of 20, without
    // bold.
    expect(texts.map((t) => [t.args[0], t.state.fillStyle, t.state.font])).toEqual([
      ['blue', 'rgb(59,110,186)', `20px ${ARIAL}`],
      ['Big', 'rgb(255,255,255)', `bold 40px ${ARIAL}`],
      ['next', 'rgb(255,255,255)', `20px ${ARIAL}`],
    ]);
    const [blue, big, next] = texts.map((t) => t.args as [string, number, number]);
    // The headless metrics take 0.55 of the font size per letter here, so "blue" is 4 * 20 * 0.55
    // = 44 wide and the next run starts there.
    expect(big[1]).toBeCloseTo(blue[1] + 4 * 20 * 0.55, 9);
    // Lines are 30 apart, as set by lineHeight, even though the first one contains a run of size
    // 40.
    expect(next[2] - blue[2]).toBeCloseTo(30, 9);
    // Earlier rectangles belong to the background, so the search starts after the last text. The
    // picture's box begins one unit past the end of "next".
    const picture = ctx.draws.find((d) => d.op === 'fillRect' && d.index > texts[2].index)!;
    expect(picture.args[0]).toBeCloseTo(next[1] + 4 * 20 * 0.55 + 1, 9);
  });
});

describe('Renderer graphics, progress bars, edit boxes', () => {
  /** Commands after the node's last transform, as text. */
  function opsAfterTransform(transform: number[]): string[] {
    // Matches the first command with this transform, compared as joined text, which also makes -0
    // equal to 0. If none matches, the index is -1 and the whole record is returned, so the
    // comparison fails with everything visible.
    const at = ctx.commands.findIndex((c) => c.op === 'setTransform' && c.args.join() === transform.join());
    return ctx.commands.slice(at + 1).map((c) => `${c.op}(${c.args.map((a) => (typeof a === 'number' ? +a.toFixed(4) : a)).join(',')})`);
  }

  it('replays graphics commands in node space; fill and stroke end the path', () => {
    const n = new Node('g');
    n.setPosition(100, 100);
    const g = n.addComponent(Graphics);
    g.fillColor = color(255, 0, 0);
    g.circle(0, 0, 10);
    g.fill();
    g.strokeColor = color(0, 0, 255);
    g.lineWidth = 3;
    g.moveTo(0, 0);
    g.arc(0, 0, 20, 0, Math.PI / 2, true);
    g.stroke();
    root.addChild(n);
    renderer.render(root, 720, 1280);
    // The node at (100, 100) gives the offset 1280 - 100 = 1180. The circle starts with a move to
    // its rightmost point, and its missing direction flag prints as nothing, which leaves the
    // trailing comma. The final restore ends the design area's clip.
    expect(opsAfterTransform([1, 0, 0, -1, 100, 1180])).toEqual([
      'set(globalAlpha,1)',
      'beginPath()',
      'moveTo(10,0)',
      `arc(0,0,10,0,${+(Math.PI * 2).toFixed(4)},)`,
      'set(fillStyle,rgb(255,0,0))',
      'fill()',
      'beginPath()',
      'moveTo(0,0)',
      // increasing angles in y-up space are the canvas's clockwise
      `arc(0,0,20,0,${+(Math.PI / 2).toFixed(4)},false)`,
      'set(strokeStyle,rgb(0,0,255))',
      'set(lineWidth,3)',
      'set(lineCap,butt)',
      'set(lineJoin,miter)',
      'stroke()',
      'beginPath()',
      'restore()',
    ]);
  });

  it('tints graphics fills and strokes by the node colour, as it tints sprites', () => {
    const n = new Node('hit');
    const g = n.addComponent(Graphics);
    g.fillColor = color(200, 100, 50);
    g.rect(-10, -10, 20, 20);
    g.fill();
    g.strokeColor = color(100, 200, 100);
    g.rect(-10, -10, 20, 20);
    g.stroke();
    // Set after the shapes were recorded, so the tint has to be applied when rendering: 200 * 235
    // / 255 is 184.3, 100 * 87 / 255 is 34.1 and 50 * 90 / 255 is 17.6.
    n.color = color(235, 87, 90);
    root.addChild(n);
    renderer.render(root, 720, 1280);
    const styles = opList().filter((o) => o.startsWith('set(fillStyle') || o.startsWith('set(strokeStyle'));
    expect(styles).toContain('set(fillStyle,rgb(184,34,18))');
    expect(styles).toContain('set(strokeStyle,rgb(92,68,35))');
  });

  it('a clear placeholder frame draws neither its rectangle nor its name', () => {
    // Names are switched on so that a missing name means something; the opaque box next to the
    // clear one shows that rectangles and names do get drawn in this frame.
    renderer.nameTags = true;
    box('seen', color(10, 20, 30), 120, 40);
    box('clear', color(40, 50, 60, 0), 120, 40);
    renderer.render(root, 720, 1280);
    expect(fillOf(color(10, 20, 30))).toBeDefined();
    expect(opList().some((o) => o.includes('rgba(40,50,60'))).toBe(false);
    expect(opList().some((o) => o.includes('fillText(clear'))).toBe(false);
    expect(opList().some((o) => o.includes('fillText(seen'))).toBe(true);
  });

  it('draws a progress bar through its bar sprite, grown from the start edge', () => {
    const barBg = box('bar_bg', color(50, 50, 50), 200, 20);
    const bar = box('bar', color(0, 250, 0), 200, 20, barBg);
    bar.x = -100;
    // With the anchor at the left edge the bar's rectangle starts at its own x 0, so a shorter
    // width leaves the start in place and shrinks the far end.
    bar.anchorX = 0;
    const pb = barBg.addComponent(ProgressBar);
    pb.barSprite = bar.getComponent(Sprite);
    pb.totalLength = 200;
    pb.progress = 0.25;
    renderer.render(root, 720, 1280);
    // A quarter of the total length 200 is 50. The node stays at x -100, so the change is in the
    // rectangle and not in the transform.
    const d = fillOf(color(0, 250, 0))!;
    // + 0 turns the left edge's -0 (anchor 0 times the width) into 0
    expect(d.args.map((v) => (v as number) + 0)).toEqual([0, -10, 50, 20]);
    expect(d.state.transform[4]).toBe(-100);
  });

  it.each([
    ['placeholder', '', 'default', false, '输入文字', 'rgb(187,187,187)'],
    ['text', 'abc', 'default', false, 'abc', 'rgb(255,255,255)'],
    ['password', 'abc', 'password', false, '\u25cf\u25cf\u25cf', 'rgb(255,255,255)'],
    ['focused box (the page field shows it)', 'abc', 'default', true, null, null],
  ] as const)('draws an edit box: %s', (_, text, flag, focus, shown, fill) => {
    const n = new Node('edit');
    n.setContentSize(300, 60);
    const b = n.addComponent(EditBox);
    b.placeholder = '输入文字';
    b.inputFlag = flag;
    b.string = text;
    root.addChild(n);
    // Must come before the render, since the focused box is expected to draw no text at all.
    if (focus) b.focus();
    renderer.render(root, 720, 1280);
    const t = ctx.draws.find((d) => d.op === 'fillText');
    if (shown === null) expect(t).toBeUndefined();
    else {
      // The text starts 8 inside the left edge at -150. Its y is written as -0 because the
      // vertical centre is negated for text space, and toEqual tells -0 from 0.
      expect(t!.args).toEqual([shown, -150 + 8, -0]);
      expect(t!.state.fillStyle).toBe(fill);
      expect(t!.depth).toBe(2);
    }
    b.blur();
  });
});

describe('font families', () => {
  it.each([
    ['Arial', /^Arial, "PingFang SC", .*"WenQuanYi Micro Hei", "Droid Sans Fallback", sans-serif$/],
    ['sans-serif', /^"PingFang SC", .*"Droid Sans Fallback", sans-serif$/],
    ['Times New Roman', /^"Times New Roman", "PingFang SC", .*, sans-serif$/],
  ])('%s: its own family, the phone and desktop Chinese fonts, one generic family last', (family, expected) => {
    const list = fontFamilyList(family);
    expect(list).toMatch(expected);
    // Matters most for the row whose own family is already the generic one: it must move to the
    // end of the list and not appear a second time.
    expect(list.match(/sans-serif/g)).toHaveLength(1);
  });
});
