import { type TwoWayTable, tableKeys, twoWayTable } from '../../utils/twoWayTable';

/**
 * The dialogs: key to the prefab path of its window, and each path back to its key. The path is
 * the dialog's id, passed to every operation of the dialog manager; the key names its node pool.
 */
export const DialogID = twoWayTable({
  dialog_set: 'prefabs/hall/settings',
  dialog_startGame: 'prefabs/hall/chosebattle',
  dialog_recharge: 'prefabs/hall/shop',
  dialog_exchange: 'prefabs/hall/exchange',
  dialog_exchangeRecorde: 'prefabs/hall/exchangerecode',
  dialog_exchangeChild: 'prefabs/hall/exchangechild',
  dialog_exchangeChild_card: 'prefabs/hall/exchangechild_card',
  dialog_exchangeChild_phone: 'prefabs/hall/exchangechild_phone',
  dialog_exchangeChild_oilCard: 'prefabs/hall/exchangechild_OilCard1',
  dialog_exchangeChild_QQCard: 'prefabs/hall/exchangechild_qq_Card',
  dialog_inviteFriendPnale: 'prefabs/hall/InvitedFriendPanel',
  dialog_task: 'prefabs/hall/task',
  dialog_vip: 'prefabs/hall/VIP',
  dialog_service: 'prefabs/hall/service',
  dialog_realName: 'prefabs/hall/realName',
  dialog_rank: 'prefabs/hall/gamerank',
  dialog_changeHeadBg: 'prefabs/hall/changeheadBg',
  dialog_bindPhone: 'prefabs/hall/bindPhone',
  dialog_relief: 'prefabs/hall/relief',
  dialog_getReward: 'prefabs/hall/getreward',
  dialog_nodePay: 'prefabs/hall/nodePay',
  dialog_smallDiscount: 'prefabs/hall/discount',
  dialog_userInfo: 'prefabs/hall/UserInfo',
  dialog_activity: 'prefabs/hall/activity/Activity',
  dialog_propBuy: 'prefabs/hall/propBuy',
  dialog_fortuneCat: 'prefabs/hall/fortuneCatView',
  dialog_WeekAndMonthPanel: 'prefabs/hall/WeekAndMonthPanel',
  dialog_activity51: 'prefabs/hall/Activity51',
  dialog_cardMete: 'prefabs/hall/CardMeteView',
  dialog_nodwelfare: 'prefabs/hall/Nodwelfare',
  dialog_NewYearActivityPanel: 'prefabs/hall/NewYearPanel',
  dialog_NewYearGiftPanel: 'prefabs/hall/SpecialPricePanel',
  dialog_CZTHLBPanel: 'prefabs/hall/CZTHLBPanel',
  dialog_NewUserActivity: 'prefabs/hall/NewUserActivity/NewUserActivity',
  dialog_OpenPacket: 'prefabs/hall/NewUserActivity/OpenPacket',
  dialog_GiftPanel: 'prefabs/hall/NewUserActivity/GiftPanel',
  dialog_RestartPanel: 'prefabs/hall/NewUserActivity/RestartPanel',
  dialog_TaskView: 'prefabs/hall/NewUserActivity/TaskView',
  dialog_PacketExchange: 'prefabs/hall/NewUserActivity/PacketExchange',
  dialog_propInfo: 'prefabs/hall/propInfo',
  dialog_email: 'prefabs/hall/email',
  dialog_sign: 'prefabs/hall/sign',
  dialog_7dayTurntable: 'prefabs/hall/7dayTurntable',
  dialog_VipReward: 'prefabs/hall/vipReward',
  dialog_growFund: 'prefabs/hall/growFund',
  dialog_newExclusive: 'prefabs/hall/newExclusive',
  dialog_richPlan: 'prefabs/hall/RechargeActivities/richPlan',
  dialog_firstCharge: 'prefabs/hall/RechargeActivities/firstCharge',
  dialog_limitGift: 'prefabs/hall/RechargeActivities/limitGift',
  dialog_game_set: 'prefabs/game/gamepanel/gameSet',
  dialog_game_useBullet: 'prefabs/game/gamepanel/GameUseBullet',
  dialog_game_beiLv: 'prefabs/game/gamepanel/batterView',
  dialog_game_book: 'prefabs/game/gamepanel/PlaneBook',
  dialog_game_rewardTip: 'prefabs/game/gamepanel/rewardTipPanel',
  dialog_game_unlockFort: 'prefabs/game/gamepanel/unlock_fort',
  dialog_redPacketDraw: 'prefabs/redPacket/redPacketDraw',
  dialog_redPacketExplain: 'prefabs/redPacket/redPacketExplain',
  dialog_redPacketReward: 'prefabs/redPacket/redPacketReward',
  dialog_redPacketDouble: 'prefabs/redPacket/redPacketDouble',
  dialog_redPacketTurnTable: 'prefabs/redPacket/redPacketTurnTable',
  dialog_redPacketExchange: 'prefabs/redPacket/redPacketExchange',
  dialog_redPacketJackpot: 'prefabs/redPacket/redPacketJackpot',
  dialog_redPacketSmallVip: 'prefabs/redPacket/redPacketSmallVip',
  dialog_redPacketRank: 'prefabs/redPacket/RedPacketRank',
  dialog_gameGuide: 'prefabs/game/gamepanel/gameGuide',
  dialog_selectScene: 'prefabs/ArenaGame/SelectSceneView',
  dialog_inviteNoticePanel: 'prefabs/ArenaGame/InviteNoticePanel',
  dialog_mete_rule: 'prefabs/game/energyBattery/EnergyRule',
  dialog_mete_alert: 'prefabs/game/energyBattery/EnergyAlert',
});

type DialogIDTable = typeof DialogID extends TwoWayTable<infer T> ? T : never;
/** A dialog's name: its key in `DialogID`, which is also its pool's name. */
export type DialogKey = keyof DialogIDTable & string;
/** A dialog's id: the prefab path of its window. */
export type DialogPath = DialogIDTable[DialogKey];

/** The dialog keys, in table order. */
export const DIALOG_KEYS: readonly DialogKey[] = tableKeys(DialogID);

/** The state of a window. */
export const DialogState = {
  closed: 0,
  opened: 1,
  opening: 2,
  closing: 3,
} as const;
export type DialogStateValue = (typeof DialogState)[keyof typeof DialogState];

/** The kinds of open and close animation. */
export const DialogAnimation = {
  no_animation: 0,
  ease_back_out: 1,
  left_to_right: 2,
  right_to_left: 3,
  top_to_down: 4,
  down_to_top: 5,
  rotate_to_centre: 6,
  fade_to_centre: 7,
  fall_to_centre: 8,
  jump_to_centre: 9,
  skew_to_centre: 10,
  flip_to_centre: 11,
} as const;
export type DialogAnimationKind = (typeof DialogAnimation)[keyof typeof DialogAnimation];

/** The path of the mask window laid under every dialog. */
export const DIALOG_MASK_PATH = 'prefabs/DialogMask';

/** What a window's prefab sets on its `DialogBase`. */
export interface DialogWindowSettings {
  /** The view class on the window's root; null where no view exists. */
  view: string | null;
  single: boolean;
  /** Shows the mask's tint. */
  isMask: boolean;
  /** The mask swallows touches. */
  isInput: boolean;
  /** Every window opens at once; those that animate their close scale down. */
  closeAnimation: DialogAnimationKind;
}

const Y = true;
const N = false;
/** Tint and touch flags of the few windows that turn them off. */
const NO_TINT = { isMask: false };
const TOUCHES_PASS = { isMask: false, isInput: false };

/** [view, single, animated close, other settings] per key. */
const ROWS: Record<DialogKey, [string | null, boolean, boolean, Partial<DialogWindowSettings>?]> = {
  dialog_set: ['settingView', Y, Y],
  dialog_startGame: ['chosebattleView', Y, N],
  dialog_recharge: ['shopView', Y, Y],
  dialog_exchange: ['exchangeView', Y, N, NO_TINT],
  dialog_exchangeRecorde: ['exchangerecordeView', Y, N],
  dialog_exchangeChild: ['exchangechildView', Y, Y],
  dialog_exchangeChild_card: ['exchangechildCardView', N, N],
  dialog_exchangeChild_phone: ['exchangePhoneView', N, N],
  dialog_exchangeChild_oilCard: ['exchangeOilView', N, N],
  dialog_exchangeChild_QQCard: ['exchangeQQView', N, N],
  dialog_inviteFriendPnale: ['InvitedFriendPanel', N, Y],
  dialog_task: ['taskView', Y, Y],
  dialog_vip: ['VipView', Y, Y],
  dialog_service: ['serviceView', Y, Y],
  dialog_realName: ['RealNameView', Y, Y],
  dialog_rank: ['RankView', Y, Y],
  dialog_changeHeadBg: ['changeHeadBgView', Y, Y],
  dialog_bindPhone: ['BindPhoneView', Y, Y],
  dialog_relief: ['reliefView', Y, Y],
  dialog_getReward: ['getRewardView', Y, Y],
  dialog_nodePay: ['payView', Y, N],
  // no view exists for these two: plain single windows
  dialog_smallDiscount: [null, Y, N],
  dialog_userInfo: ['UserInfoView', Y, Y],
  dialog_activity: ['ActivityView', Y, Y],
  dialog_propBuy: ['propBuyView', Y, Y],
  dialog_fortuneCat: ['fortuneCatView', Y, Y],
  dialog_WeekAndMonthPanel: ['WeekAndMonthView', Y, Y],
  dialog_activity51: ['Activity51', Y, Y],
  dialog_cardMete: ['CardMeteView', Y, Y],
  dialog_nodwelfare: ['WelfarePanel', N, N],
  dialog_NewYearActivityPanel: ['newYearView', Y, Y],
  dialog_NewYearGiftPanel: ['newYearGift', N, Y],
  dialog_CZTHLBPanel: ['CZTHLBView', Y, Y],
  dialog_NewUserActivity: ['NewUserPanel', Y, Y],
  dialog_OpenPacket: ['OpenPacket', N, N],
  dialog_GiftPanel: ['GiftPanel', N, N],
  dialog_RestartPanel: ['RestartPanel', N, Y],
  dialog_TaskView: ['NewUserTaskView', N, Y],
  dialog_PacketExchange: ['PacketExchange', N, N],
  dialog_propInfo: ['propInfo', Y, Y],
  dialog_email: ['emailView', Y, Y],
  dialog_sign: ['signView', Y, Y],
  dialog_7dayTurntable: ['7dayTurntableView', Y, Y],
  dialog_VipReward: ['VipAwardView', Y, Y],
  dialog_growFund: ['growFund', Y, Y],
  dialog_newExclusive: [null, Y, N],
  dialog_richPlan: ['RichPlanView', Y, Y],
  dialog_firstCharge: ['FirstChargeView', Y, Y],
  dialog_limitGift: ['LimitGiftView', Y, Y],
  dialog_game_set: ['GameSetView', Y, Y],
  dialog_game_useBullet: ['GameUseBulletView', Y, Y],
  dialog_game_beiLv: ['BatterView', N, N],
  dialog_game_book: ['PlaneBookView', Y, Y],
  dialog_game_rewardTip: ['rewardTipPanel', Y, Y],
  dialog_game_unlockFort: ['UnlockFortPay', N, N],
  dialog_redPacketDraw: ['RedPacketDraw', N, N],
  dialog_redPacketExplain: ['RedPacketExplain', Y, Y],
  dialog_redPacketReward: ['RedPacketReward', Y, Y],
  dialog_redPacketDouble: ['RedPacketDouble', Y, N],
  dialog_redPacketTurnTable: ['RedPacketTurnTable', Y, Y],
  dialog_redPacketExchange: ['RedPacketExchange', N, N],
  dialog_redPacketJackpot: ['RedPacketJackpot', Y, Y],
  dialog_redPacketSmallVip: ['RedPacketSmallVip', Y, Y],
  // opened by nothing, only closed by the guide
  dialog_redPacketRank: ['RedPacketRank', Y, N],
  dialog_gameGuide: ['DialogGuide', Y, N, TOUCHES_PASS],
  dialog_selectScene: ['SelectSceneView', N, N],
  dialog_inviteNoticePanel: ['InviteNoticePanel', N, N],
  dialog_mete_rule: ['EnergyRule', Y, N],
  dialog_mete_alert: ['EnergyAlert', Y, N],
};

/** The window settings of a dialog, as its prefab sets them. */
export function dialogSettings(key: DialogKey): DialogWindowSettings {
  const [view, single, animatedClose, rest] = ROWS[key];
  return {
    view,
    single,
    isMask: true,
    isInput: true,
    closeAnimation: animatedClose ? DialogAnimation.ease_back_out : DialogAnimation.no_animation,
    ...rest,
  };
}

export const DialogDef = {
  DialogID,
  DialogState,
  DialogAnimation,
  DialogMask: DIALOG_MASK_PATH,
};

export default DialogDef;
