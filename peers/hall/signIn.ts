import { daysBetween } from '../PeerClock';
import { perUser } from '../PeerFeatures';
import type { PeerConnection } from '../PeerHost';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';
import { VIP_CFG } from './vip';

const gold = (Num: number) => ({ Type: 1, Num, ID: 1001 });
const money = (Num: number) => ({ Type: 21, Num, ID: 21001 });

/** The run of seven days, gold in server units, and the VIP row's counts of days. */
export const SIGN_IN_CFG = [500, 800, 1000, 1500, 2000, 3000, 5000].map((n, i) => ({ DayIndex: i + 1, Award1: [gold(n)] }));
export const TOTAL_SIGN_IN_CFG = [
  { DayIndex: 3, Award1: [gold(2000), money(0.3)] },
  { DayIndex: 7, Award1: [gold(5000), money(1)] },
  { DayIndex: 15, Award1: [gold(10000), money(2)] },
  { DayIndex: 30, Award1: [gold(20000), money(5)] },
];

/** `Result` of "Signin". */
export const SIGN_RESULT = { OK: 0, NOT_YET: 1, SIGNED_TODAY: 2, CLAIMED: 3, FAILED: 4, NEEDS_VIP: 5 } as const;

interface SignState {
  SignDays: number;
  TotalSignDays: number;
  TotalSignArray: number[];
  /** The day of the last common sign-in. */
  lastSign: string;
}

const signOf = perUser((): SignState => ({ SignDays: 0, TotalSignDays: 0, TotalSignArray: [], lastSign: '' }));

/** The state today: a run broken by a day missed, or done with its seventh day, starts again. */
function today(hall: HallPeer, userId: number): SignState & { CanSign: boolean } {
  const s = signOf(hall, userId);
  const day = hall.today();
  if (s.lastSign !== day && (s.SignDays >= SIGN_IN_CFG.length || (s.lastSign !== '' && daysBetween(s.lastSign, day) > 1))) s.SignDays = 0;
  return { ...s, CanSign: hall.defaults.dailyRewards && s.lastSign !== day };
}

/** "ActivityInfo" or "UpdateSignInfo": the six sign-in members, in their order. */
function signInfo(hall: HallPeer, userId: number, resp: string): Record<string, unknown> {
  const s = today(hall, userId);
  return {
    resp,
    CanSign: s.CanSign,
    IsFirstSign: s.TotalSignDays === 0,
    IsFirstTotalSign: s.TotalSignArray.length === 0,
    SignDays: s.SignDays,
    TotalSignArray: [...s.TotalSignArray],
    TotalSignDays: s.TotalSignDays,
  };
}

/** The sign-in state a login is told of; none while the daily rewards are switched off. */
function pushSignInfo(hall: HallPeer, conn: PeerConnection, userId: number): void {
  // the members other features add (tomorrow's login amounts) follow the sign-in's six
  if (hall.defaults.dailyRewards) hall.reply(conn, Object.assign(signInfo(hall, userId, 'ActivityInfo'), hall.composed('ActivityInfo', userId)));
}

/** What a sign-in grants: the day's gold, or a VIP row's gold and money. */
interface Grant {
  Result: number;
  AddGold1?: number;
  AddGold2?: number;
  AddMoney1?: number;
  AddMoney2?: number;
  OpenVip?: number;
}

function signCommon(hall: HallPeer, userId: number, day: number): Grant {
  const s = today(hall, userId);
  if (!s.CanSign) return { Result: SIGN_RESULT.SIGNED_TODAY };
  if (day !== s.SignDays + 1) return { Result: SIGN_RESULT.NOT_YET };
  const row = SIGN_IN_CFG[day - 1];
  const state = signOf(hall, userId);
  state.SignDays = day;
  state.TotalSignDays += 1;
  state.lastSign = hall.today();
  const add = row.Award1[0].Num;
  hall.wallets.get(userId).gold += add;
  return { Result: SIGN_RESULT.OK, AddGold1: add };
}

function signVip(hall: HallPeer, userId: number, day: number): Grant {
  const row = TOTAL_SIGN_IN_CFG.find((r) => r.DayIndex === day);
  const s = signOf(hall, userId);
  if (!row) return { Result: SIGN_RESULT.FAILED };
  if (hall.player(userId).MyPrice < VIP_CFG[0].Price) return { Result: SIGN_RESULT.NEEDS_VIP, OpenVip: VIP_CFG[0].VipLevel };
  if (s.TotalSignArray.includes(day)) return { Result: SIGN_RESULT.CLAIMED };
  if (day > s.TotalSignDays) return { Result: SIGN_RESULT.NOT_YET };
  s.TotalSignArray.push(day);
  const w = hall.wallets.get(userId);
  const [g, m] = row.Award1;
  w.gold += g.Num;
  w.money += m.Num;
  return { Result: SIGN_RESULT.OK, AddGold2: g.Num, AddMoney2: m.Num };
}

/**
 * The daily sign-in: the run of seven days and the VIP row of total days. "Signin" grants the day
 * due (type 1) or a VIP row reached (type 2), answers with the amounts, then pushes the new state.
 * A login is told the state unasked, as a real server does.
 */
export const signIn: HallFeature = {
  pushMembers: { GameConfig: { SignInCfg: () => SIGN_IN_CFG, TotalSignInCfg: () => TOTAL_SIGN_IN_CFG } },
  afterLogin: pushSignInfo,
  routes: {
    Signin: loggedIn(
      (hall, conn, userId, frame) => {
        const day = Number(frame.DayIndex);
        const grant = frame.Type === 1 ? signCommon(hall, userId, day) : frame.Type === 2 ? signVip(hall, userId, day) : { Result: SIGN_RESULT.FAILED };
        hall.reply(conn, {
          resp: 'Signin',
          Result: grant.Result,
          AddGold1: grant.AddGold1 ?? 0,
          AddGold2: grant.AddGold2 ?? 0,
          AddMoney1: grant.AddMoney1 ?? 0,
          AddMoney2: grant.AddMoney2 ?? 0,
          OpenVip: grant.OpenVip ?? 0,
        });
        if (grant.Result === SIGN_RESULT.OK) hall.reply(conn, signInfo(hall, userId, 'UpdateSignInfo'));
      },
      [
        ['DayIndex', ['number']],
        ['Type', ['number']],
      ],
    ),
    UpdateSignInfo: loggedIn((hall, conn, userId) => hall.reply(conn, signInfo(hall, userId, 'UpdateSignInfo'))),
  },
};
