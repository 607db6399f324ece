import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import type { RankEntry } from '../../../Frameworks/manager/RankMgr';
import { sameId } from '../../../Frameworks/Net/MsgRead';
import { Utils } from '../../../Frameworks/utils/Utils';

/** The kinds of list, by tab. */
export const RANK_KIND = { BULLET: 1, PROFIT: 2, GOLD: 3, PACKET: 4 } as const;
export type RankKind = (typeof RANK_KIND)[keyof typeof RANK_KIND];

/** The tabs, in their row: node, label, kind. */
export const RANK_TABS: readonly { node: string; label: string; kind: RankKind }[] = [
  { node: 'btn_dantou', label: '弹头榜', kind: RANK_KIND.BULLET },
  { node: 'btn_level', label: '金币榜', kind: RANK_KIND.GOLD },
  { node: 'btn_yingli', label: '盈利榜', kind: RANK_KIND.PROFIT },
  { node: 'btn_hongbao', label: '红包榜', kind: RANK_KIND.PACKET },
];

/** Rows made for a list at most, whatever its length. */
export const MAX_RANK_ROWS = 20;

const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * The value a tab shows of an entry: each tab its own list's field (the gold tab the total gold,
 * or ten times the gold held when the total is 0 or missing), red-packet money to the cent.
 */
export function rankValue(entry: RankEntry, kind: RankKind): number {
  switch (kind) {
    case RANK_KIND.BULLET:
      return entry.Bullet ?? 0;
    case RANK_KIND.PROFIT:
      return entry.Profit ?? 0;
    case RANK_KIND.GOLD:
      return entry.TotalGold || ConstsDef.gold_scale * (entry.Money ?? 0);
    case RANK_KIND.PACKET:
      return cents(entry.TotalMoney ?? 0);
    default:
      return 0;
  }
}

export function rankValueText(entry: RankEntry, kind: RankKind): string {
  return String(Utils.getEasyNumHaveFloat(rankValue(entry, kind)));
}

/** The place badge: the first nine places have their own, every later one shares the tenth. */
export function badgeFrame(kind: RankKind, place: number): string | null {
  const k = Math.min(place, 9) + 1;
  if (kind === RANK_KIND.PACKET) return 'fuhao_' + k;
  if (kind === RANK_KIND.BULLET) return null;
  return 'yingli_' + k;
}

export const RANK_ATLAS = 'images/mainUI/rank';
const COMMON = 'images/mainUI/common';
const GAME_UI = 'images/gameUI/game_ui';

/** The value's icon by kind; the own line takes the profit's and the red packet's from the room's atlas. */
export function valueIcon(kind: RankKind, own: boolean): { atlas: string; frame: string; scale: number } {
  if (kind === RANK_KIND.BULLET) return { atlas: ConstsDef.URL_ATLAS_MAIN, frame: 'dantou', scale: 0.5 };
  if (kind === RANK_KIND.PACKET) return { atlas: own ? GAME_UI : COMMON, frame: 'icon_red', scale: 1 };
  return { atlas: own && kind === RANK_KIND.PROFIT ? GAME_UI : COMMON, frame: 'icon_gold', scale: 0.5 };
}

/** The first place of the player in the whole list, or -1. */
export function ownPlace(list: readonly RankEntry[], userId: number | string): number {
  return list.findIndex((r) => r.UserID !== 0 && sameId(r.UserID, userId));
}
