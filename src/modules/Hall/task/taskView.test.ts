/*
 * Drives the daily tasks from server pushes to what the player sees, on a stage made anew for each
 * test. The helpers push the two config tables and the progress as messages, and the tests then
 * read the manager, the hall's mark or the nodes of the open window. The first group covers the
 * state rules and the claim replies without opening the dialog; the other two open it, tap its
 * buttons and boxes, and check the requests sent, the dialogs opened and the hints shown. Time
 * moves only through ticks and st.run, so waits are given in milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { ProgressBar } from '../../../engine/ui/ProgressBar';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { createHallDialogStage, tapNode, type HallDialogStage } from '../../../../test/fixtures/hallDialogStage';
import { TaskItem } from './TaskItem';
import { MAX_TASK_ROWS, TASK_FAILED_HINT, claimOutcome } from './TaskMgr';

let st: HallDialogStage;

/**
 * Each task's liveness is ten times its ID, so task 3 shows ×30. The default gold of 100 reads
 * ×1000 in a row, because amounts are shown ten times their raw value.
 */
const task = (ID: number, name: string, gold = 100) => ({ ID, TaskName: name, TaskDes: name + '说明', Liveness: 10 * ID, Items: [{ Type: 1, Num: gold }] });
const TASKS = [task(1, '登录'), task(2, '赢金币'), task(3, '击落飞机')];
/**
 * IDs run from 1 to 5 while the window's nodes run from box0 to box4, so box1 claims ID 2. The
 * awards are 300 to 1500 raw.
 */
const BOXES = [30, 60, 90, 120, 150].map((L, i) => ({ ID: i + 1, Liveness: L, Type: 1, Award: [{ Type: 1, Num: L * 10 }] }));
/**
 * A reward of another type than the strip's boxes, with its 40 points placed between the first two
 * daily boxes, so 45 points reach it and the 30 box only.
 */
const WEEK_BOX = { ID: 9, Liveness: 40, Type: 2, Award: [{ Type: 1, Num: 9 }] };

/**
 * Both tables travel as JSON text inside the message. The parameters are unknown so that a test
 * can pass rows of any shape.
 */
function config(tasks: unknown = TASKS, boxes: unknown = BOXES): void {
  st.push({ resp: 'GameConfig', TaskCfg: JSON.stringify(tasks), LivenessCfg: JSON.stringify(boxes) });
}

/**
 * Without the last two arguments the push says zero points and no box opened, which clears what an
 * earlier push in the same test had set.
 */
function progress(TaskInfo: unknown[], TodayLiveness = 0, LivenessState: unknown[] = []): void {
  st.push({ resp: 'UpdateTaskData', LivenessState, TodayLiveness, TaskInfo });
}

beforeEach(async () => {
  st = await createHallDialogStage();
  config();
});
afterEach(() => st.dispose());

/**
 * Rows in the order they stand in the list. Hidden rows stay in the content for reuse, so they are
 * filtered out here.
 */
const rowItems = (win: Node) => st.node(win, 'taskList')!.find('content')!.children.filter((n) => n.active).map((n) => n.getComponent(TaskItem)!);
const label = (n: Node, name: string) => n.getChildByName(name)?.getComponent(Label)?.string;
/**
 * Gives the first active button of the three, or undefined when none shows.
 */
const buttonOf = (t: TaskItem) => (['btnGo', 'btnGet', 'btnFinish'] as const).find((b) => t[b]?.active);

describe('the task state', () => {
  it('matches each task to its progress by id, whatever the order of the progress list', () => {
    progress([
      { id: 3, cnt: 5, need_cnt: 5, get: 0 },
      { id: 1, cnt: 1, need_cnt: 1, get: 1 },
    ]);
    // Task 1 is claimed (2), task 2 has no entry (0), and task 3 has 5 of 5 but is not yet claimed
    // (1).
    const m = Mgr.TaskMgr;
    // task 2 has no progress yet: not started
    expect(m.TaskCfg.map((r) => m.taskState(r))).toEqual([2, 0, 1]);
  });

  it('the hall\'s mark uses the state the dialog shows: progress beyond its goal is claimable too', () => {
    // 6 of 5 must count as reached, so a test for equality would fail here. The second push
    // differs only in get, which turns the mark off.
    progress([{ id: 1, cnt: 6, need_cnt: 5, get: 0 }]);
    expect(Mgr.MgrCenter.isShowTaskPoint()).toBe(true);
    progress([{ id: 1, cnt: 6, need_cnt: 5, get: 1 }]);
    expect(Mgr.MgrCenter.isShowTaskPoint()).toBe(false);
  });

  it('a reached box lights the mark only when it is a box the dialog shows', () => {
    config(TASKS, [WEEK_BOX, ...BOXES]);
    progress([], 45);
    expect(Mgr.TaskMgr.isCanGetWeekOrDay()).toBe(true);
    progress([], 45, [2]);
    // the 30 box is open; the weekly box at 40 is reached but has no box in the dialog
    progress([], 45, [BOXES[0].ID]);
    expect(Mgr.TaskMgr.isCanGetWeekOrDay()).toBe(false);
    expect(Mgr.MgrCenter.isShowTaskPoint()).toBe(false);
  });

  it('tables come as JSON text: a text that is no list keeps the table in use, a long one is cut', () => {
    for (const bad of ['[{', '{"ID":1}', 7, [TASKS[0]], JSON.stringify([[[[]]]]).repeat(1), '"x"']) {
      // Each push leaves out LivenessCfg and must leave the three rows from beforeEach untouched.
      st.push({ resp: 'GameConfig', TaskCfg: bad });
      expect(Mgr.TaskMgr.TaskCfg.map((r) => r.ID)).toEqual([1, 2, 3]);
    }
    config(Array.from({ length: 500 }, (_, i) => task(i + 1, 't')));
    expect(Mgr.TaskMgr.TaskCfg).toHaveLength(MAX_TASK_ROWS);
  });

  // Each row holds a title, the reply's fields and the expected outcome. Amounts become reward
  // entries ahead of the Items, gold as Type 1 and diamonds as Type 11, and an amount of 0 adds no
  // entry, as Energy shows. A result without a text of its own falls back to TASK_FAILED_HINT.
  it.each<[string, Record<string, unknown>, ReturnType<typeof claimOutcome>]>([
    ['amounts and items', { Result: 0, Gold: 50, Energy: 0, Diamond: 3, Items: [{ Type: 12, Num: 1, ID: 12002 }] }, { reward: [{ Type: 1, Num: 50, ID: 0 }, { Type: 11, Num: 3, ID: 0 }, { Type: 12, Num: 1, ID: 12002 }] }],
    ['one card item alone', { Result: 0, Items: [{ Type: 12, Num: 1, ID: 12004 }] }, { reward: [{ Type: 12, Num: 1, ID: 12004 }] }],
    ['no items at all', { Result: 0 }, { reward: [] }],
    ['not done', { Result: 1 }, { hint: '这个任务还没完成~' }],
    ['claimed', { Result: 2 }, { hint: '这个奖励已经领取过了~' }],
    ['failed', { Result: 3 }, { hint: '奖励领取失败！' }],
    ['too often', { Result: 10 }, { hint: '操作太频繁，请3秒后重试~' }],
    ['a refusal of its own', { Result: 7 }, { hint: TASK_FAILED_HINT }],
  ])('a task claim reply with %s', (_what, reply, outcome) => {
    expect(claimOutcome('GetTaskAwad', { resp: 'GetTaskAwad', ...reply })).toEqual(outcome);
  });

  it('a box claim reply refused as not reached has its own hint', () => {
    // The same Result 1 means "task not done" for a task claim, so the message id has to take part
    // in choosing the hint.
    expect(claimOutcome('GetLivenessAward', { resp: 'GetLivenessAward', Result: 1 })).toEqual({ hint: '活跃度还未达到~' });
  });
});

describe('the task list', () => {
  it('asks for fresh progress, draws one row every second frame from the next, claimable first, claimed last', async () => {
    progress([
      { id: 3, cnt: 5, need_cnt: 5, get: 0 },
      { id: 2, cnt: 250, need_cnt: 1000, get: 0 },
      { id: 1, cnt: 1, need_cnt: 1, get: 1 },
    ]);
    QX.DialogMgr.showDialog(QX.DialogID.dialog_task);
    const counts: number[] = [];
    // Frames are ticked by hand to count the rows after each one. -1 stands for a frame where the
    // window does not exist yet, so the first 0 marks the frame it comes in.
    for (let f = 0; f < 9; f++) {
      st.e.director.tick(16);
      const win = st.window('dialog_task');
      counts.push(win ? rowItems(win).length : -1);
    }
    expect(st.sent[0]).toEqual({ req: 'UpdateTaskData' });
    // from the frame the window comes in: its rows on the frame after and every second one
    expect(counts.slice(counts.indexOf(0), counts.indexOf(0) + 6)).toEqual([0, 1, 1, 2, 2, 3]);
    const win = st.window('dialog_task')!;
    const rows = rowItems(win);
    // Task 3 is claimable, task 2 under way and task 1 claimed, the reverse of their order in the
    // config.
    expect(rows.map((t) => t.row!.ID)).toEqual([3, 2, 1]);
    expect(rows.map(buttonOf)).toEqual(['btnGet', 'btnGo', 'btnFinish']);
    // Only the row still under way shows its progress, scaled like gold: 250 of 1000 reads
    // 2500/10000.
    expect(rows.map((t) => t.lblProgress!.string)).toEqual(['', '2500/10000', '']);
    expect([rows[0].lblName!.string, rows[0].lblLiveness!.string, rows[0].lblGold!.string]).toEqual(['击落飞机', '×30', '×1000']);
  });

  it('a task without progress shows as not started; the next update reuses each row by its task', async () => {
    const win = await st.open('dialog_task');
    await st.run(300);
    const before = rowItems(win);
    expect(before.map(buttonOf)).toEqual(['btnGo', 'btnGo', 'btnGo']);
    // Tasks 1 and 3 have no entry and stay at "go", so task 2 moves to the front and the other two
    // keep their ID order.
    progress([{ id: 2, cnt: 1000, need_cnt: 1000, get: 0 }]);
    await st.run(300);
    const after = rowItems(win);
    expect(after.map((t) => t.row!.ID)).toEqual([2, 1, 3]);
    // Compared as sets because the rows have changed places.
    expect(new Set(after)).toEqual(new Set(before));
  });

  it.each<[number, string]>([
    [9, 'open dialog_recharge'],
    [8, 'open dialog_fortuneCat'],
  ])('the go button of task %s opens its dialog and closes the list', async (id, opened) => {
    config([task(id, 'x')]);
    const win = await st.open('dialog_task');
    await st.run(100);
    tapNode(st.e, rowItems(win)[0].btnGo!);
    // The other dialog opens before the list closes, and the order of the log checks that.
    expect(st.dialogs).toEqual(['open dialog_task', opened, 'close dialog_task']);
  });

  it('the go button of any other task enters the red-packet room; the claim button claims its task', async () => {
    // Stubbed so that the tap is recorded without a room being entered.
    const join = vi.spyOn(QX.gameMsg, 'joinGame').mockImplementation(() => {});
    progress([{ id: 3, cnt: 5, need_cnt: 5, get: 0 }]);
    const win = await st.open('dialog_task');
    await st.run(300);
    // The claimable task 3 sorts first, followed by task 1, the lowest ID of those not started.
    const [claimable, open] = rowItems(win);
    tapNode(st.e, claimable.btnGet!);
    expect(st.sent.at(-1)).toEqual({ req: 'GetTaskAwad', Id: 3 });
    tapNode(st.e, open.btnGo!);
    expect(join).toHaveBeenCalledWith(100, 1);
    expect(st.dialogs.at(-1)).toBe('close dialog_task');
  });

  it('a claim shows its reward, the spinner and a refresh of the gold; a refusal its hint', async () => {
    await st.open('dialog_task');
    st.push({ resp: 'GetTaskAwad', Result: 0, Gold: 50 });
    await st.run(100);
    // The raw 50 of the reply is shown as 500.
    expect(st.text(st.window('dialog_getReward')!, 'lbl_num')).toBe('500');
    expect(st.s.loading.visible).toBe(true);
    await st.run(1000);
    expect(st.sent.at(-1)?.req).toBe('GetAllRichesData');
    st.push({ resp: 'GetTaskAwad', Result: 10 });
    expect(st.s.hint.texts).toEqual(['操作太频繁，请3秒后重试~']);
  });
});

describe('the liveness boxes', () => {
  it('75 points fill half the bar; the 30 and 60 boxes are ready, an opened one shows open', async () => {
    progress([], 75, [1]);
    const win = await st.open('dialog_task');
    expect(st.node(win, 'bar_liveness')!.getComponent(ProgressBar)!.progress).toBe(0.5);
    expect(st.text(win, 'lbl_today')).toBe('75');
    // Names the pictures visible on a box. A ready box has two, the light and the closed picture.
    const look = (i: number) => ['sprLight', 'sprNormal', 'sprOpen'].filter((n) => st.node(win, 'box' + i)!.getChildByName(n)!.active);
    expect([0, 1, 2, 3, 4].map(look)).toEqual([['sprOpen'], ['sprLight', 'sprNormal'], ['sprNormal'], ['sprNormal'], ['sprNormal']]);
    expect(label(st.node(win, 'box2')!, 'lbl_num')).toBe('90');
  });

  it('a ready box claims; a closed one shows its award a second and fades, a second tap starting the tip again', async () => {
    progress([], 75, [1]);
    const win = await st.open('dialog_task');
    tapNode(st.e, st.node(win, 'box0')!);
    // Opening the window has already sent a progress request, so the list is filtered by request
    // name before it is checked for emptiness.
    expect(st.sent.filter((r) => r.req === 'GetLivenessAward')).toEqual([]);
    tapNode(st.e, st.node(win, 'box1')!);
    expect(st.sent.at(-1)).toEqual({ req: 'GetLivenessAward', Id: 2 });
    const tips = st.node(win, 'tips')!;
    tapNode(st.e, st.node(win, 'box3')!);
    // Half a second is still inside the first tip's stay, so the second tap must replace a running
    // action and leave exactly one.
    await st.run(500);
    tapNode(st.e, st.node(win, 'box4')!);
    expect([tips.active, tips.opacity, tips.getNumberOfRunningActions()]).toEqual([true, 255, 1]);
    expect(st.text(win, 'lbl_tips')).toBe('x15000');
    expect(tips.x).toBe(st.node(win, 'box4')!.x);
    // The tip stays 1 s and fades for 0.5 s, so 1600 ms is past its end.
    await st.run(1600);
    expect(tips.opacity).toBe(0);
  });

  it('a box reply that carries the opened boxes redraws them, refused or not', async () => {
    progress([], 75);
    const win = await st.open('dialog_task');
    // Result 2 is a refusal, yet the opened boxes it carries must be drawn without waiting for a
    // progress update.
    st.push({ resp: 'GetLivenessAward', Result: 2, LivenessState: [1, 2] });
    expect(st.node(win, 'box1')!.getChildByName('sprOpen')!.active).toBe(true);
    expect(st.s.hint.texts).toEqual(['这个奖励已经领取过了~']);
  });
});
