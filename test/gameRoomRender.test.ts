/*
 * Checks what the game room draws when targets have no art, by rendering the running scene onto a
 * recording canvas and reading back its fill colours and texts. Spawn and hit events are published
 * as the message layer would, time is advanced, and a new frame is then drawn and compared.
 */
import { describe, expect, it } from 'vitest';
import { gameSceneSuite, publish } from './gameSceneFakes';
import { Renderer } from '../src/web/Renderer';
import { RecordingContext } from '../src/web/RecordingContext';
import { cssColor, tint } from '../src/web/draw/colors';
import { fishKindOf } from '../src/modules/Game/Fish/FishPlaceholder';
import { GameConstant } from '../src/modules/Game/Fish/Model/GameConstant';

/**
 * The scene and its first frame run before each test. `e` and `g` throw outside a test, so they
 * are read inside the cases.
 */
const suite = gameSceneSuite({ entered: true });

/** One frame of the running scene, drawn on a recording canvas. */
function draw(): RecordingContext {
  // A new context for each call, so the colours and texts of an earlier frame cannot satisfy a
  // later check.
  const ctx = new RecordingContext();
  new Renderer(ctx).render(suite.e.director.scene, 720, 1280);
  return ctx;
}

const fills = (ctx: RecordingContext): string[] => ctx.draws.filter((d) => d.op === 'fill').map((d) => String(d.state.fillStyle));
const texts = (ctx: RecordingContext): string[] => ctx.draws.filter((d) => d.op === 'fillText').map((d) => String(d.args[0]));

describe('the room in the browser without art', () => {
  it('draws each target as its outline filled in its kind\'s colour with its kind\'s name; a hit shows as the flash tint', async () => {
    const { g, e } = suite;
    publish(GameConstant.MSG_GAME_SERVER_FISH, g.spawn(2012, 1, 1004));
    publish(GameConstant.MSG_GAME_SERVER_FISH, g.spawn(2027, 2, 1048));
    await e.advance(400);
    const plane = fishKindOf(2012, '15');
    const boss = fishKindOf(2027, '1000');
    // With equal colours, one filled outline would satisfy both entries of the check below.
    expect(plane.color).not.toEqual(boss.color);
    let ctx = draw();
    expect(fills(ctx)).toEqual(expect.arrayContaining([cssColor(plane.color), cssColor(boss.color)]));
    expect(texts(ctx)).toEqual(expect.arrayContaining(['plane 15', 'boss 1000']));
    // the clear sprite picture under the outline draws no rectangle and no frame name
    expect(texts(ctx)).not.toContain('LV15');

    publish(GameConstant.MSG_GAME_FISH_ATTACKED, { enemyid: 1 });
    await e.advance(16);
    ctx = draw();
    expect(fills(ctx)).toContain(cssColor(tint(plane.color, { r: 235, g: 87, b: 90, a: 255 })));
    expect(texts(ctx)).toContain('Lv.15');
    // The flash must be over by now, 216 ms after the hit.
    await e.advance(200);
    expect(fills(draw())).toContain(cssColor(plane.color));
  });

  it('a boss is drawn larger than an ordinary plane', async () => {
    const { g, e } = suite;
    publish(GameConstant.MSG_GAME_SERVER_FISH, g.spawn(2001, 1, 1004));
    publish(GameConstant.MSG_GAME_SERVER_FISH, g.spawn(2024, 2, 1048));
    await e.advance(400);
    const width = (id: number) => {
      const f = g.fishes().find((x) => x.getEnemyId() === id)!;
      // Commands without an x, such as a path close, add nothing to the extent.
      const xs = f.placeholder!.commands.flatMap((c) => ('x' in c ? [c.x] : []));
      // The outline is in the node's own units, so its scale is applied: x from -40 to 40 at scale
      // 0.5 is 40 wide.
      return (Math.max(...xs) - Math.min(...xs)) * f.placeholder!.node.scaleX;
    };
    expect(width(2)).toBeGreaterThan(3 * width(1));
  });
});
