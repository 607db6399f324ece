/*
 * Feeds task messages to a red-packet room through its memory game socket and reads the bounty
 * panel they produce. An updatetask message with taskinfo sets the target, reward and time,
 * taskdata moves the progress, and cleartask or completedtask hides the panel. Each case opens its
 * own room through layer and reads the nodes under the task layer. Most messages go through the
 * room's push, but where the starting time is read they go through now, before a frame has run.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from '../src/engine/Math';
import type { Node } from '../src/engine/Node';
import { Skeleton } from '../src/engine/anim/Skeleton';
import { Sprite } from '../src/engine/ui/Sprite';
import { QX } from '../src/Frameworks/QXCore';
import { gameSceneSuite } from './gameSceneFakes';
import { packetRoom, type PacketRoom } from './redPacketRoom';
import { OWN_USER } from './roomFakes';

// The bounty panel of the red-packet room's HUD, fed "updatetask" and "completedtask" over the
// memory game socket.

const suite = gameSceneSuite();
const OTHER = 2002;
const LAYER = 'Canvas/MultiGameUI/taskLayer';

/**
 * Builds a bounty of 120 seconds with 5000 gold unless told otherwise. The extra fields are spread
 * last, so they can replace any of the fields before them.
 */
const info = (typeid: number, num: number, reward: Record<string, unknown> = { type: 1, id: 1001, num: 5000 }, extra: Record<string, unknown> = {}) => ({
  resp: 'updatetask',
  action: 'taskinfo',
  lefttime: 120,
  taskinfo: { task: [{ typeid, num }], reward: [reward] },
  ...extra,
});
const data = (userid: number, num: number) => ({ resp: 'updatetask', action: 'taskdata', userid, taskdata: [{ num }] });

/** A frame handled at once, before the next frame counts the time down. */
function now(r: PacketRoom, frame: Record<string, unknown>): void {
  r.sock.push(frame);
  suite.e.clock.advance(0);
}

/**
 * Grade 100 is the default because the panel works there; the last case shows that grades 1 to 3
 * never bring it up.
 */
async function layer(grade = 100): Promise<{ r: PacketRoom; node: Node }> {
  const r = await packetRoom(suite, grade);
  return { r, node: suite.e.find(LAYER)! };
}

describe('the bounty panel', () => {
  it('a bounty: the panel with its target, "0/5" and the time; own progress counts, another player\'s is ignored; the tip fades', async () => {
    const { r, node } = await layer();
    expect(r.shown(node, 'nodTask')).toBe(false);
    now(r, info(2005, 5));
    // 120 seconds read as two minutes, and the progress starts from zero before any taskdata has
    // come.
    expect([r.shown(node, 'nodTask'), r.text(node, 'lbl_progress'), r.text(node, 'lbl_time')]).toEqual([true, '0/5', '00:02:00']);
    expect(r.text(node, 'lbl_tip')).toBe("<outline color=#144CB8 width=2><color=#ffffff>悬赏：击落5架<img src='LV5'/></color></outline>");
    const pic = node.find('nodTask/sprPlane')!;
    // A common plane's picture is flipped by its negative scale, and the skeleton node stays off
    // while the picture is used.
    expect([pic.active, pic.scaleY, pic.getComponent(Sprite)!.spriteFrame?.name, node.find('nodTask/spinePlane')!.active]).toEqual([true, -1, 'LV5', false]);
    // The progress message carries a user id, and a count of 3 from another player must leave the
    // label at 0/5.
    await r.push(data(OTHER, 3));
    expect(r.text(node, 'lbl_progress')).toBe('0/5');
    await r.push(data(OWN_USER, 2));
    expect(r.text(node, 'lbl_progress')).toBe('2/5');
    // The tip is still fully opaque after this wait and gone after the next, so the fade falls
    // within those last 1.2 seconds.
    await r.wait(2900);
    expect(node.find('lbl_tip')!.opacity).toBe(255);
    await r.wait(1200);
    expect(node.find('lbl_tip')!.opacity).toBe(0);
  });

  // 3725 s is 1 h 2 min 5 s, and 90000 s is a day and an hour, which adds a day field in front.
  // Fractions are dropped: 990 ms after 3725 leaves 3724.01 and reads 01:02:04. The last row runs
  // past the end and must stop at zero with the panel still shown.
  it.each([
    [3725, '01:02:05', 990, '01:02:04'],
    [90000, '1:01:00:00', 1990, '1:00:59:58'],
    [1, '00:00:01', 2000, '00:00:00'],
  ])('a time left of %i s reads %s and counts down', async (left, text, after, later) => {
    const { r, node } = await layer();
    now(r, { ...info(2001, 3), lefttime: left });
    expect(r.text(node, 'lbl_time')).toBe(text);
    await r.wait(after);
    expect(r.text(node, 'lbl_time')).toBe(later);
    expect(r.shown(node, 'nodTask')).toBe(true);
  });

  it('completed by this player: the hint with the reward, the panel hidden; by another: hidden, no hint', async () => {
    const { r, node } = await layer();
    await r.push(info(2001, 3));
    await r.push({ resp: 'completedtask', userid: OWN_USER });
    expect([r.shown(node, 'nodTask'), suite.g.hint.texts.at(-1)]).toEqual([false, '随机任务完成，获得5000金币!']);
    await r.push(info(2001, 3, { type: 12, id: 12002, num: 2 }));
    // For a prop the label puts the name before the count, while the hint below puts the count
    // first; gold has its own wording in both.
    expect(r.text(node, 'lbl_reward')).toBe('奖励：' + QX.propMgr.getPropNameByType(12, 12002) + '2个');
    // The id comes as a string here and must still be taken as this player's own.
    await r.push({ resp: 'completedtask', userid: String(OWN_USER) });
    expect(suite.g.hint.texts.at(-1)).toBe('随机任务完成，获得2个' + QX.propMgr.getPropNameByType(12, 12002) + '!');
    await r.push(info(2001, 3));
    const hints = suite.g.hint.texts.length;
    await r.push({ resp: 'completedtask', userid: OTHER });
    // The number of hints is compared, not the last text, since the earlier hint would still be
    // the last one if nothing new were added.
    expect([r.shown(node, 'nodTask'), suite.g.hint.texts.length]).toEqual([false, hints]);
    // the bounty went with it: later progress is ignored
    await r.push(data(OWN_USER, 1));
    expect(r.text(node, 'lbl_progress')).toBe('0/3');
  });

  it('the reward label of gold, the task button shows the description for 2 s, "cleartask" hides the panel', async () => {
    const { r, node } = await layer();
    await r.push(info(2001, 4));
    // This target has a picture, so the text holds an image tag; a skeleton target gets blank
    // space instead, as a later case shows.
    expect([r.text(node, 'lbl_reward'), r.text(node, 'lbl_task')]).toEqual(['奖励：金币5000', "<color=#144CB8>任务：击落<img src='LV2'/>4架</color>"]);
    expect(r.shown(node, 'nodDesc')).toBe(false);
    await r.tap('btntask');
    expect([r.shown(node, 'nodDesc'), node.find('nodDesc')!.opacity]).toEqual([true, 255]);
    await r.wait(3100);
    expect(node.find('nodDesc')!.opacity).toBe(0);
    await r.push({ resp: 'updatetask', action: 'cleartask' });
    expect(r.shown(node, 'nodTask')).toBe(false);
  });

  it('the tip and the description stand clear of the room\'s marquee, which runs under the panel', async () => {
    const { r, node } = await layer();
    await r.push(info(2001, 4));
    await r.tap('btntask');
    const marquee = suite.e.find('Canvas/NoticeView')!.getBoundingBoxToWorld();
    // Two boxes overlap when they cross on both axes. The comparisons are strict, so boxes that
    // merely touch count as clear.
    const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(['nodTask', 'lbl_tip', 'nodDesc'].map((name) => overlaps(node.find(name)!.getBoundingBoxToWorld(), marquee))).toEqual([false, false, false]);
  });

  it('a skeleton target plays its animation once; the fortune plane stands upright; a type the table lacks keeps the picture and texts', async () => {
    const { r, node } = await layer();
    await r.push(info(3001, 2));
    await r.wait(32);
    const spine = node.find('nodTask/spinePlane')!.getComponent(Skeleton)!;
    // The last value, loop false, is what makes the animation play once; the picture node must be
    // off at the same time.
    expect([spine.node.active, node.find('nodTask/sprPlane')!.active, spine.skeletonData?.path, spine.getCurrent(0)?.animation.name, spine.getCurrent(0)?.loop]).toEqual([true, false, 'spine/plane/spel_plane', 'g2', false]);
    // Eleven spaces stand where a picture target has its image tag.
    expect(r.text(node, 'lbl_task')).toBe('<color=#144CB8>任务：击落' + ' '.repeat(11) + '2架</color>');
    await r.push(info(5000, 1));
    await r.wait(32);
    const pic = node.find('nodTask/sprPlane')!;
    // Scale 1 here against -1 for the common plane in the first case: this picture must not be
    // flipped.
    expect([pic.active, pic.scaleY, pic.getComponent(Sprite)!.spriteFrame?.name]).toEqual([true, 1, 'wf111_fachaiyu_0']);
    expect(r.text(node, 'lbl_tip')).toContain("<img src='zhadan'/>");
    // Progress and reward come from the message itself and change, while the tip needs the table
    // and so keeps the image of the bounty before.
    await r.push(info(999_999, 7, { type: 1, id: 1001, num: 10 }));
    expect([r.text(node, 'lbl_progress'), r.text(node, 'lbl_reward'), r.text(node, 'lbl_tip')]).toEqual(['0/7', '奖励：金币10', expect.stringContaining("<img src='zhadan'/>")]);
  });

  it('a "taskinfo" with an empty list shows the panel as it was', async () => {
    const { r, node } = await layer();
    await r.push(info(2001, 3));
    await r.push({ resp: 'updatetask', action: 'cleartask' });
    // The list holds no target to read, so the panel comes back with the 0/3 of the bounty that
    // was cleared.
    await r.push({ resp: 'updatetask', action: 'taskinfo', taskinfo: { task: [], reward: [{ type: 1, num: 5 }] } });
    expect([r.shown(node, 'nodTask'), r.text(node, 'lbl_progress')]).toEqual([true, '0/3']);
  });

  it.each([1, 2, 3])('in a room of grade %i no bounty shows, and a completion only hides the hidden panel', async (grade) => {
    const { r, node } = await layer(grade);
    await r.push(info(2001, 3));
    await r.push({ resp: 'completedtask', userid: OWN_USER });
    // No hint appears even though the completion carries the own id, because the room never took
    // up the bounty.
    expect([r.shown(node, 'nodTask'), suite.g.hint.texts]).toEqual([false, []]);
  });
});
