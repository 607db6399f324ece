/*
 * Keeps a per-player record of one day's task counts, claims and points, and answers the hall
 * routes that read or claim from it. Each route and the control go through `today`, which resets
 * the record when the hall's day has changed, before they touch it. Claiming a finished task adds
 * gold to the wallet and raises the day's liveness; that total in turn unlocks the boxes. A
 * successful claim sends two frames, first the claim's result and then the progress built by
 * `taskData`.
 */
import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { controlBody, perUser } from '../PeerFeatures';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';

const gold = (Num: number) => [{ Type: 1, Num, ID: 1001 }];

/** The day's tasks; task 2 counts gold won (server units), task 1 is done by logging in. */
const TASKS = [
  { ID: 1, TaskName: '每日登录', TaskDes: '登录游戏即可完成', Liveness: 10, Items: gold(200), need: 1 },
  { ID: 2, TaskName: '赢取金币', TaskDes: '在红包场累计赢取100000金币', Liveness: 20, Items: gold(500), need: 10000 },
  { ID: 3, TaskName: '击落飞机', TaskDes: '击落100架飞机', Liveness: 20, Items: gold(500), need: 100 },
  { ID: 4, TaskName: '使用狂暴卡', TaskDes: '使用1次狂暴卡', Liveness: 10, Items: gold(300), need: 1 },
  { ID: 8, TaskName: '招财猫', TaskDes: '领取1次招财猫金币', Liveness: 20, Items: gold(500), need: 1 },
  { ID: 9, TaskName: '充值', TaskDes: '充值任意金额', Liveness: 30, Items: gold(1000), need: 1 },
] as const;

/** The daily boxes at 30 to 150 points, and a weekly one the daily strip does not show. */
const BOXES = [
  ...[30, 60, 90, 120, 150].map((Liveness, i) => ({ ID: i + 1, Liveness, Type: 1, Award: gold(Liveness * 20) })),
  { ID: 11, Liveness: 500, Type: 2, Award: gold(20000) },
];

/** Both tables travel as JSON text. */
const TASK_CFG = JSON.stringify(TASKS.map(({ ID, TaskName, TaskDes, Liveness, Items }) => ({ ID, TaskName, TaskDes, Liveness, Items })));
const LIVENESS_CFG = JSON.stringify(BOXES);

/** `Result` of the two claims. */
export const CLAIM_RESULT = { OK: 0, NOT_DONE: 1, CLAIMED: 2, FAILED: 3 } as const;

interface TaskDay {
  day: string;
  cnt: Map<number, number>;
  got: Set<number>;
  liveness: number;
  opened: number[];
}

const tasksOf = perUser((): TaskDay => ({ day: '', cnt: new Map(), got: new Set(), liveness: 0, opened: [] }));

/** Today's progress: a new day starts again from the login task done. */
function today(hall: HallPeer, userId: number): TaskDay {
  const t = tasksOf(hall, userId);
  const day = hall.today();
  // The existing record is refilled, not replaced, so the new day's state lands in the object
  // `tasksOf` handed out. Counts, claims, liveness and opened boxes must reset together, or an old
  // claim would block the new day's.
  if (t.day !== day) Object.assign(t, { day, cnt: new Map([[1, 1]]), got: new Set(), liveness: 0, opened: [] });
  return t;
}

/**
 * Counts are capped only in the frame: a stored 150 for task 3 goes out as 100 of 100, while the
 * map keeps 150.
 */
function taskData(hall: HallPeer, userId: number): Record<string, unknown> {
  const t = today(hall, userId);
  return {
    resp: 'UpdateTaskData',
    LivenessState: [...t.opened],
    TodayLiveness: t.liveness,
    TaskInfo: TASKS.map((k) => ({ id: k.ID, cnt: Math.min(t.cnt.get(k.ID) ?? 0, k.need), need_cnt: k.need, get: t.got.has(k.ID) ? 1 : 0 })),
  };
}

const ID_FORM = [['Id', ['number', 'string']]] as const;

/**
 * The daily tasks and liveness boxes: today's progress, the claims of finished tasks (which add
 * their liveness) and reached boxes, each followed by the new progress. POST
 * /control/task-progress {"userid", "id", "cnt"} sets a task's progress and pushes it.
 */
export const tasks: HallFeature = {
  pushMembers: { GameConfig: { TaskCfg: () => TASK_CFG, LivenessCfg: () => LIVENESS_CFG } },
  routes: {
    UpdateTaskData: loggedIn((hall, conn, userId) => hall.reply(conn, taskData(hall, userId))),
    GetTaskAwad: loggedIn((hall, conn, userId, frame) => {
      const t = today(hall, userId);
      // `ID_FORM` admits a number or a string, so both sides are compared as text: 3 and "3" find
      // the same task.
      const task = TASKS.find((k) => String(k.ID) === String(frame.Id));
      // The order decides the answer: a claimed task stays CLAIMED even if the control later
      // lowers its count. Task 2 gives NOT_DONE at 9999 and OK at 10000.
      const result = !task ? CLAIM_RESULT.FAILED : t.got.has(task.ID) ? CLAIM_RESULT.CLAIMED : (t.cnt.get(task.ID) ?? 0) < task.need ? CLAIM_RESULT.NOT_DONE : CLAIM_RESULT.OK;
      let Gold = 0;
      if (task && result === CLAIM_RESULT.OK) {
        // Marked before the payment, so a repeated claim the same day finds it in `got` and pays
        // nothing.
        t.got.add(task.ID);
        t.liveness += task.Liveness;
        Gold = task.Items[0].Num;
        hall.wallets.get(userId).gold += Gold;
      }
      hall.reply(conn, { resp: 'GetTaskAwad', Result: result, Gold, Energy: 0, Diamond: 0, Items: [] });
      if (result === CLAIM_RESULT.OK) hall.reply(conn, taskData(hall, userId));
    }, ID_FORM),
    GetLivenessAward: loggedIn((hall, conn, userId, frame) => {
      const t = today(hall, userId);
      const box = BOXES.find((b) => String(b.ID) === String(frame.Id));
      // Opening a box does not spend liveness: at 60 points boxes 1 and 2 can both be claimed,
      // paying 600 and 1200 gold.
      const result = !box ? CLAIM_RESULT.FAILED : t.opened.includes(box.ID) ? CLAIM_RESULT.CLAIMED : t.liveness < box.Liveness ? CLAIM_RESULT.NOT_DONE : CLAIM_RESULT.OK;
      let Gold = 0;
      if (box && result === CLAIM_RESULT.OK) {
        t.opened.push(box.ID);
        Gold = box.Award[0].Num;
        hall.wallets.get(userId).gold += Gold;
      }
      hall.reply(conn, { resp: 'GetLivenessAward', Result: result, Gold, Energy: 0, Diamond: 0, Items: [], LivenessState: [...t.opened] });
      if (result === CLAIM_RESULT.OK) hall.reply(conn, taskData(hall, userId));
    }, ID_FORM),
  },
  controls: {
    '/control/task-progress': (hall, req) => {
      const body = controlBody(req);
      const userId = readInt(body, 'userid', -1, true);
      const task = TASKS.find((k) => k.ID === readInt(body, 'id', -1, true));
      const cnt = readInt(body, 'cnt', -1, true);
      // A missing id reads as -1, which matches no task. A count of 0 is accepted and puts the
      // task back to the start.
      if (userId < 0 || !task || cnt < 0) return { status: 400, json: { ok: false } };
      // The count replaces the old one rather than adding to it. Going through `today` first keeps
      // a later day check from wiping it.
      today(hall, userId).cnt.set(task.ID, cnt);
      const sent = hall.toUser(userId, taskData(hall, userId));
      return { json: { ok: true, sent } };
    },
  },
};
