import type { Node } from '../../engine/Node';

/**
 * What the hall hub reads of each hall feature manager. Start-up plugs a manager in once it
 * exists; until then the hub reads that manager's defaults (false, 0, empty) and still sends
 * the manager's opening request itself.
 */
export interface HallFeatures {
  turnTable?: { CanLuckyDraw: boolean; LuckyDrawActive: boolean; reqLuckDrawData(): void };
  sign?: { CanSign: boolean };
  growFund?: { isHaveGetGrowFund(): boolean; reqUpdateGrowData(): void };
  firstCharge?: { firstState: number; isShowActivity(): boolean };
  fortuneCat?: { LuckyCatGold: number; LuckyCatIsAvtive: boolean; NextGetLuckyTime: number; reqUpdateCatInfo(): void };
  exchange?: { isCanExchange(): boolean; getPacketDataFromServer(): void };
  email?: { isHaveNotReadEmail(): boolean };
  task?: { isCanGetTask(): boolean; isCanGetWeekOrDay(): boolean; reqUpdateTaskData(): void };
  bindPhone?: { Phone: string };
  relief?: { CanRelief: boolean };
  weekAndMonth?: {
    weekActiveState: boolean;
    monthActiveState: boolean;
    isGetAward(cardType: number): boolean;
    getWeekCardInfo(): void;
    getMonthCardInfo(): void;
  };
  newYear?: {
    isActivityOpen(): boolean;
    isActivityOpenAndCanUse(): boolean;
    isGiftActivityOpen(): boolean;
    isGiftActivityOpenAndCanUse(): boolean;
  };
  /** The recharge special-gift window, in seconds. */
  specialGift?: { beginTime: number; endTime: number };
  newUser?: { enable: boolean; extractMoneyState: number; registerIndex: number; isToday(): boolean; getTaskState(): number };
  /** Redraws the hall's new-user button (its visibility and countdown) on that node. */
  newUserButton?: (button: Node) => void;
  activity51?: { isLiving(): boolean };
  cardMete?: { isGetFreeCard: boolean };
  vip?: { VipDayAward: readonly unknown[]; getVipLevelForMyPrize(): number };
}

/** The managers the logout resets, in the order it resets them. */
export const HALL_RESET_ORDER = [
  'TurnTableMgr',
  'SignMgr',
  'GrowFundMgr',
  'FirstChargeMgr',
  'FortuneCatMgr',
  'ExchangeDataMgr',
  'EmailMgr',
  'TaskMgr',
  'BindPhoneMgr',
  'UserDataMgr',
  'ReliefMgr',
  'RankMgr',
  'NoticeMgr',
  'PropMgr',
  'WeekAndMonthMgr',
  'InviteMgr',
  'ShopMgr',
  'CZTHLBMgr',
  'NewUserMgr',
  'Activity51Mgr',
  'CardMeteMgr',
  // the player's new-year ladder and today's gifts belong to the account that leaves
  'newYearMgr',
  // the records of the investment tasks and the saving pot belong to the account that leaves
  'InvestmentMgr',
  'SavingPotMgr',
  // the click marks belong to the account that logs out
  'HallMsg',
] as const;

export type HallResetName = (typeof HALL_RESET_ORDER)[number];

declare module '../../Frameworks/Feature' {
  interface HallSlots extends HallFeatures {}
  interface HallResets extends Record<HallResetName, true> {}
}
