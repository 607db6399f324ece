/*
 * Checks what a plane does on its own clock and what it tells the server: fire ticks, sync
 * reports, drag limits, hull, wild card and player marks. The own plane is judged by the
 * `infosync` frames it sends, other planes by how they apply the ones pushed for their user.
 * Events and sent frames pile up over a case, so the cases compare counts before and after, or
 * look at the last entries.
 */
import { describe, expect, it } from 'vitest';
import { gameSceneSuite, publish } from '../../../../test/gameSceneFakes';
import { OWN_USER } from '../../../../test/roomFakes';
import { OTHER_USER, seatRoom } from '../../../../test/seatRoom';
import { QX } from '../../../Frameworks/QXCore';
import { GAME_INFO_SYNC_TYPE, GameConstant } from '../Fish/Model/GameConstant';
import { PLANE_OUTLINE } from './UserPlane';
import { boxOutline } from './BulletFlight';
import { PolygonCollider } from '../../../engine/collision/PolygonCollider';

const suite = gameSceneSuite();
/**
 * Counts the ticks published so far, so a case takes the difference between two readings.
 */
const ticks = () => suite.events(GameConstant.MSG_GAME_TOWER_FIRE).length;
const syncs = (r: Awaited<ReturnType<typeof seatRoom>>) => r.sent('infosync').map((f) => f.data as Record<string, unknown>);

describe('the own plane', () => {
  it('ticks every 0.2 s of frame time, 0.1 s under the wild card, dropping the remainder', async () => {
    await seatRoom(suite);
    const t0 = ticks();
    // Six frames of 0.15 s: the sum reaches 0.3 on every second frame and restarts from 0, which
    // makes 3 ticks. Carrying the remainder over would make 4.
    await suite.e.advance(900, 150);
    // frames of 0.15 s: a tick on every second frame
    expect(ticks() - t0).toBe(3);
    // frames of 0.02 s add up to a hair under 0.2 s: still five ticks a second
    const tf = ticks();
    // 50 frames of 0.02 s, ten to a tick. Without some tolerance for rounding, a tick could slip
    // to the eleventh frame.
    await suite.e.advance(1000, 20);
    expect(ticks() - tf).toBe(5);
    QX.fishGameMgr.setBulletInterval(0.1);
    const t1 = ticks();
    await suite.e.advance(1000, 50);
    // 20 frames of 0.05 s, two to a tick.
    expect(ticks() - t1).toBe(10);
  });

  it('writes each report\'s members in the order the plane builds them, `type` last', async () => {
    const r = await seatRoom(suite);
    const plane = r.layer().myPlane()!;
    plane.node.setPosition(5, -6);
    for (const type of [GAME_INFO_SYNC_TYPE.ALL, GAME_INFO_SYNC_TYPE.SKIN, GAME_INFO_SYNC_TYPE.SKILL, GAME_INFO_SYNC_TYPE.LOCATION]) plane.onSendSync(type);
    // Compares the raw text, since `toEqual` on parsed objects ignores member order. The last four
    // frames leave out the full sync sent at the start.
    const texts = r.sock.sent.filter((t) => t.startsWith('{"req":"infosync"')).slice(-4);
    expect(texts).toEqual([
      '{"req":"infosync","data":{"posx":5,"posy":-6,"avatarid":20,"skillId":-1,"skillTime":0,"type":0}}',
      '{"req":"infosync","data":{"avatarid":20,"type":1}}',
      '{"req":"infosync","data":{"skillId":-1,"skillTime":0,"type":3}}',
      '{"req":"infosync","data":{"posx":5,"posy":-6,"type":2}}',
    ]);
  });

  it('reports a full sync at the start with skill -1, then its place every 0.2 s, rounded to one decimal', async () => {
    const r = await seatRoom(suite);
    const [first] = syncs(r);
    const win = { h: 1280 };
    // The plane starts a quarter of the screen height below the centre: -1280 / 4 = -320.
    expect(first).toEqual({ type: GAME_INFO_SYNC_TYPE.ALL, posx: 0, posy: -win.h / 4, avatarid: 20, skillId: -1, skillTime: 0 });
    const plane = r.layer().myPlane()!;
    // Both values have more than one decimal, so the rounding shows: 12.345 becomes 12.3 and
    // -100.06 becomes -100.1.
    plane.node.setPosition(12.345, -100.06);
    const before = r.sent('infosync').length;
    await suite.e.advance(1000, 20);
    const reports = syncs(r).slice(before);
    expect(reports.length).toBe(5);
    expect(reports.at(-1)).toEqual({ type: GAME_INFO_SYNC_TYPE.LOCATION, posx: 12.3, posy: -100.1 });
    // each report says where the plane was when it went
    plane.node.setPosition(-7.26, 3);
    await suite.e.advance(200, 20);
    // 200 ms bring exactly one more report. The one before it keeps the old place, so a report is
    // fixed when sent and does not follow the plane.
    expect(syncs(r).slice(-2)).toEqual([
      { type: GAME_INFO_SYNC_TYPE.LOCATION, posx: 12.3, posy: -100.1 },
      { type: GAME_INFO_SYNC_TYPE.LOCATION, posx: -7.3, posy: 3 },
    ]);
  });

  it('sends one full sync when the layer starts and one more for each player who joins', async () => {
    const r = await seatRoom(suite);
    const fulls = () => syncs(r).filter((d) => d.type === GAME_INFO_SYNC_TYPE.ALL).length;
    // Seat 1 is occupied as well, but only the own plane is reported.
    expect(fulls()).toBe(1);
    r.sock.push({ resp: 'updateinfos', data: [{ index: 2, userid: 2003, nickname: 'p', headimageurl: '', gold: 1, lottery: 0 }] });
    await suite.e.advance(16);
    expect(fulls()).toBe(2);
  });

  it('a drag that would put its edge past the screen edge is dropped whole', async () => {
    const r = await seatRoom(suite);
    const plane = r.layer().myPlane()!;
    // The plane's centre may go no further than half its width from the edge at x = 360.
    const maxX = 360 - PLANE_OUTLINE.width / 2;
    plane.node.setPosition(maxX - 10, 0);
    // This would end 10 past the limit. The y part is within bounds but is refused along with the
    // x part.
    plane.updatePos({ delta: { x: 20, y: 5 } });
    expect(plane.getPos()).toEqual({ x: maxX - 10, y: 0 });
    // Landing exactly on the limit is allowed, and then y moves too.
    plane.updatePos({ delta: { x: 10, y: 5 } });
    expect(plane.getPos()).toEqual({ x: maxX, y: 5 });
  });

  it('its hull collider is sized from the plane outline, on for the own plane only', async () => {
    const r = await seatRoom(suite);
    const own = r.layer().myPlane()!;
    const other = r.layer().getUserPlane(1)!;
    expect(own.mainSprite!.getComponent(PolygonCollider)!.points).toEqual(boxOutline(PLANE_OUTLINE.width, PLANE_OUTLINE.height));
    // The hull of another seat's plane must stay off, or its contacts would be counted as well.
    expect([own.hull!.on, other.hull!.on]).toEqual([true, false]);
  });

  it('the wild card: "kai" and skill 2 reported at once; its end "da" and skill 0', async () => {
    const r = await seatRoom(suite);
    publish(GameConstant.MSG_GAME_SKILL_BEGIN, { id: 2 });
    // Read with no frame in between, so the report does not wait for the next 0.2 s turn.
    expect(syncs(r).at(-1)).toEqual({ type: GAME_INFO_SYNC_TYPE.SKILL, skillId: 2, skillTime: 0 });
    publish(GameConstant.MSG_GAME_SKILL_END, { id: 2 });
    // After the card the skill is 0, not the -1 that the plane starts with.
    expect(syncs(r).at(-1)).toEqual({ type: GAME_INFO_SYNC_TYPE.SKILL, skillId: 0, skillTime: 0 });
    // another card's end changes nothing
    const n = r.sent('infosync').length;
    // The layer reacts to the wild card's id alone, so the end of card 6 must not reset the
    // plane's skill or send a report.
    publish(GameConstant.MSG_GAME_SKILL_END, { id: 6 });
    expect(r.sent('infosync').length).toBe(n);
  });
});

describe('other planes', () => {
  it('glide to the last position their owner reported, x 0 included, and take the reported skill', async () => {
    const r = await seatRoom(suite);
    const other = r.layer().getUserPlane(1)!;
    // Starts away from both pushed positions, so the final place can only come from a glide.
    other.node.setPosition(100, 100);
    const push = (data: object) => r.sock.push({ resp: 'infosync', userid: OTHER_USER, data: JSON.stringify(data) });
    // two pushes before the plane applies them: the later position only
    push({ type: 2, posx: 50, posy: 60 });
    // An x of 0 is a real position; a test for truthiness would take it as missing and leave the
    // plane's x unchanged.
    push({ type: 2, posx: 0, posy: -30 });
    suite.e.clock.advance(0);
    await suite.e.advance(200, 20);
    expect(other.getPos()).toEqual({ x: 0, y: -30 });
    push({ type: 3, skillId: 2, skillTime: 0 });
    suite.e.clock.advance(0);
    // The skill is taken as soon as the push is handled, with no frame needed, unlike the glide.
    expect(other._skillId).toBe(2);
    // applied records are consumed
    expect(QX.fishMgr.getSyncInfo(OTHER_USER)).toEqual([]);
  });

  it('a push for a seat without a plane yet waits, and is applied when the plane is seated', async () => {
    // Only the own seat is taken, so user 3003 has neither a seat nor a plane when the push
    // arrives.
    const r = await seatRoom(suite, [[0, OWN_USER]]);
    r.sock.push({ resp: 'infosync', userid: 3003, data: JSON.stringify({ type: 0, posx: -40, posy: 20, avatarid: 20, skillId: 0, skillTime: 0 }) });
    suite.e.clock.advance(0);
    r.sock.push({ resp: 'updateinfos', data: [{ index: 2, userid: 3003, nickname: 'c', headimageurl: '', gold: 1, lottery: 0 }] });
    suite.e.clock.advance(0);
    // Leaves time for the plane to be seated and to reach the stored position.
    await suite.e.advance(300, 20);
    expect(r.layer().getUserPlane(2)!.getPos()).toEqual({ x: -40, y: 20 });
    // a join is answered with the own full sync
    expect(syncs(r).filter((d) => d.type === GAME_INFO_SYNC_TYPE.ALL).length).toBeGreaterThanOrEqual(2);
  });

  // Each row gives the player count, then four flags: own mark and other mark on the own plane,
  // followed by the same pair on the other plane. Alone in the room nobody is marked; with two
  // players each plane shows just the mark that fits it.
  it.each([
    [1, [false, false, false, false]],
    [2, [true, false, false, true]],
  ])('marks with %d players in the room: own mark, other mark on each plane', async (players, marks) => {
    // `undefined` keeps the default seating, so both planes exist in both rows and only the player
    // count differs.
    const r = await seatRoom(suite, undefined, players);
    const own = r.layer().myPlane()!;
    const other = r.layer().getUserPlane(1)!;
    expect([...own.node_diffArr, ...other.node_diffArr].map((m) => m.active)).toEqual(marks);
  });
});
