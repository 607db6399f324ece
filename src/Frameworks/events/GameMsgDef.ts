/** Listen keys under which each socket hands its frames to the event dispatcher. */
export const LISTEN_KEYS = {
  MSGID: 'message',
  MSG_GS_ID: 'message_gameserver',
  GATE_ID: 'gate_id',
} as const;

/** Hall-server ids: signed requests, replies and pushes on the hall socket. */
export const HALL_IDS = {
  // session
  LOGIN: 'Login',
  CLIENT_PING: 'Heartbeat',
  OTHER_LOGIN: 'OtherLogin',
  SERVER_NOTICE: 'ServerNotice',
  // account pushes, wealth and purchase record
  GAME_DATA: 'GameData',
  GAME_CONFIG: 'GameConfig',
  ID_MY_PRICE: 'S2C_MY_PRICE',
  GET_ALL_RICHS_DATA: 'GetAllRichesData',
  SPECIALPLAYERCFG: 'SpecialPlayerCfg',
  SET_HEAD_FRAME: 'SetHeadFrame',
  // VIP
  VIP_DAY_AWARD: 'VipDayAward',
  GET_VIP_AWAED: 'GetVipAward',
  GET_VIP_AWARD_DATA: 'GetVipAwardData',
  // bag
  BAG_INFO: 'BagInfo',
  // hall hub, sign-in
  ACTIVITY_INFO: 'ActivityInfo',
  // red-packet exchange
  PACKET_CFG: 'PacketCfg',
  GET_MONEY_INFO: 'GetMoneyInfo',
  PACKET_EXCHANGE: 'PacketExchange',
  PACKET_EXCHANGE_CARD: 'ExchangeCard',
  PACKET_EXCHANGE_CARD_PHONE: 'ExchangeCardPhone',
  PACKET_EXCHANGE_GET_ALIPAY_MONEY: 'ExchangeGetAlipayMoney',
  GET_PACKET_DATA: 'GetPacketData',
  PACKET_GET_MONEY: 'PacketGetMoney',
  // notices
  MY_NOTICE: 'MyNotice',
  NOTICE: 'Notice',
  VIPUSERLOGIN: 'VipUserLogin',
  // real name and phone
  REAL_NAME_AUTH: 'RealNameAuth',
  BIND_PHONE: 'BindPhone',
  SEND_SMS: 'SendSmsAsync',
  // mail
  EAMIL_DATA: 'EmailData',
  SET_EMAIL_READ_BY_ID: 'SetEmailReadByID',
  GET_ACCESSORY_BY_ID: 'GetAccessoryByID',
  GET_ALL_ACCESSORY: 'GetAllAccessory',
  DELE_MAIL_BY_ID: 'DelEmailByID',
  DEL_ALL_EMAIL: 'DelAllEmail',
  // rank lists
  RANK_LIST: 'RankList',
  // new-player guide
  FINISHED_GUIDE: 'finishGuide',
  // sign-in
  UPDATE_SIGN_INFO: 'UpdateSignInfo',
  SIGNIN: 'Signin',
  // lucky wheel
  GET_LUCK_DRAW_DATA: 'GetLuckyDrawData',
  LUCKY_DRAW: 'LuckyDraw',
  // growth fund
  GET_PRESENT_GROW_DATA: 'GetPresentGrowData',
  GET_GROW_AWARD: 'GetGrowAward',
  // first charge and shop welfare
  FIRST_PAY_INFO: 'FirstPayInfo',
  FIRST_PAY_REWARD: 'FirstPayReward',
  GET_DAY_WELFARE: 'GetDayWelfare',
  // fortune cat
  UPDATE_CAT_INFO: 'UpdateCatInfo',
  GET_LUCKY_CAT_GOLD: 'GetLuckyCatGold',
  // tasks and liveness
  UPDATE_TASK_DATA: 'UpdateTaskData',
  GET_TASK_AWARD: 'GetTaskAwad',
  GET_LIVENESS_AWARD: 'GetLivenessAward',
  // relief gold
  GET_RELIEF: 'GetRelief',
  // rich plan
  RICH_PLAN_INFO: 'RichPlanInfo',
  RICH_REWARD_INFO: 'RichRewardInfo',
  // saving pot
  OPEN_PIGGY_BANK: 'OpenPiggyBank',
  // investment
  INVESTMENT_INFO: 'InvestmentInfo',
  INVESTMENT: 'Investment',
  GET_INVESTMENT_AWARD: 'GetInvestmentAward',
  // week and month cards
  GET_WEEKCARD_INFO: 'getWeekCardInfo',
  GET_MONTHCARD_INFO: 'getMonthCardInfo',
  GET_WEEKMONTHCARD_INFO: 'GetWeekMonthCardInfo',
  GET_WEEKCARD_AWARD: 'getWeekCardAward',
  GET_MONTHCARD_AWARD: 'getMonthCardAward',
  GET_WEEK_MONTH_CARD_AWARD: 'GetWeekMonthCardAward',
  // invitations
  GET_INVITED_INFO: 'GetInviteInfo',
  GET_INVITEAWARD_INFO: 'GetInviteAwardInfo',
  GET_INVITE_AWARD: 'GetInviteAward',
  // new-year activity and the shared activity record
  NEWYEAR_ACTIVITY_CONFIG: 'NewYearActivityCfg',
  NEWYEAR_ACTIVITY_DATA: 'getNewYearActivityData',
  NEWYEAR_ACTIVITY_AWARD: 'getNewYearActivityAward',
  NEWYEAR_GIFT_DATA: 'getNewYearGiftData',
  // recharge special gift
  GET_ACTIVITY_STATE: 'getActivity1State',
  ACTIVITY_STATE: 'Activity1State',
  // new-user welcome-packet activity
  GET_NPTASK_DATE: 'GetNPTaskDate',
  NP_TASK_DATE: 'NPTaskDate',
  NP_TASK_CFG: 'NPTaskCfg',
  C2C_OPEN_PACKET: 'OpenPacket',
  BEGIN_FIX_TASK: 'BeginFixTask',
  EXTRACT_NPTASK_MONEY: 'ExtractNPTaskMoney',
  OPEN_TPTASK_RED: 'OpenTPTaskRed',
  // the "51" gift shop
  GET_51ITEM_STATE: 'Get51ItemState',
} as const;

/** Game-server ids: unsigned frames on the game socket. */
export const GAME_IDS = {
  // connection and room entry
  GS_REG_PLAYER: 'regplayer',
  GS_JOIN_GAME: 'joingame',
  GS_PUSH_CONFIG: 'pushconfig',
  GS_PUSH_ROOM_CONFIG: 'pushroomconfig',
  GS_REQ_PING: 'ping',
  GS_RESP_PING: 'pong',
  // room state
  GS_REQ_EXIT_GAME: 'exitgame',
  UPDATE_LATEST_DATA: 'updatelatestdata',
  // room messages
  GS_REQ_APPLY_BULLET: 'applybullet',
  GS_RESP_APPLY_BULLET: 'pushbullet',
  GS_RESP_APPLY_ENEMY: 'pushenemy',
  GS_INIT_ENEMY: 'initenemy',
  GS_ENEMY_CHANGE: 'enemychange',
  GS_REQ_KILL_ENEMY: 'killchance',
  GS_RESP_KILL_ENEMY: 'killenemy',
  GS_RESP_KILL_SPECIAL_ENEMY: 'killspecialenemy',
  GS_RESP_KILL_BOMB: 'killbomb',
  GS_EXCHANGE_BULLET: 'exchangebullet',
  GS_RESP_ENEMYDROP: 'enemydrop',
  GS_RESP_ADVANCENOTICE: 'advancenotice',
  GS_UPDATE_GOLD: 'updategold',
  GS_CHECK_RELIEF: 'checkrelief',
  GS_RECEIVE_RELIEF: 'receiverelief',
  GS_SUSPEND_CACHE: 'suspendcache',
  GS_RESUME_CACHE: 'resumecache',
  GS_TANTOU_QIAN_HUAN_QIAN: 'dantouqianhuanqian',
  GS_USE_PROP: 'useprop',
  GS_UPDATE_PROP: 'updateprop',
  GS_INFO_SYNC: 'infosync',
  GS_UPDATE_INFOS: 'updateinfos',
  GS_PALYER_LEAVE: 'playerleave',
  GS_SYNC_TIME: 'synctime',
  GAME_UPDATE_TASK: 'updatetask',
  GAME_COMPLETED_TASK: 'completedtask',
  GOLD_EXCHANGE: 'GoldExchange',
  // cannon-level unlock
  GS_UP_GRADE_BATTERY: 'unlock_battery_level',
  GS_RESP_KILL_INFO: 'kill_info',
  // red-packet room
  PACKET_BOX_INFO: 'PacketBoxInfo',
  OPEN_PACKET_BOX_NEW: 'OpenPacketBoxNew',
  OPEN_PACKET_BOX: 'OpenPacketBox',
  UPDATE_BOX_POOL: 'UpdateBoxPool',
  PACKET_DOUBLE: 'PacketDouble',
  END_DOUBLE: 'EndDouble',
  GET_PACKET: 'GetPacket',
  UPDATE_FLOWGOLD: 'updateflowgold',
  // meteorite bomb
  APPLY_BULLET_METEORITES: 'ApplyBulletMeteorites',
  PUSH_BULLET_METEORITES: 'pushbulletMeteorites',
  METEORITES_SKILL_OVER: 'MeteoritesSkillOver',
  // defined, used by nobody
  GS_REQ_APPLY_ENEMY: 'applyenemy',
  GS_REMOVE_ENEMY: 'removeenemy',
  GS_GET_SCORE: 'getscore',
  GS_EXCHANGE_LOTTERY: 'exchangelottery',
} as const;

/** Client-side notifications. */
export const CLIENT_IDS = {
  // posted through NetNotify
  ID_LOGINFAIL: 'ctc_loginfail',
  REFRESH_BTN_STATE: 'refresh_btn_state',
  REFRESH_HEAD_FRAME: 'refresh_head_frame',
  REFRESH_BIND_PHONE: 'refresh_bind_phone',
  SHOW_POP_PANEL: 'show_pop_panel',
  OPEN_OR_CLOSE_CHOSE_BATTER: 'open_or_close_choose_batter',
  // dispatched through the hall session's bridge or the event dispatcher
  MONEY_CHANGE: 'ctc_moneychange',
  ID_HIDE_GAME_GUIDE: 'ctc_hidegameguide',
  CTC_APPLY_BULLET: 'ctc_apply_bullet',
  LOAD_SCENE_FINISH: 'loadfinish',
} as const;

/** The catalogue of message ids, with the three socket listen keys. */
export const GameMsgDef = {
  ...LISTEN_KEYS,
  ...HALL_IDS,
  ...GAME_IDS,
  ...CLIENT_IDS,

  /** The name under which the hall session emits a message on a node. */
  getMsgID_CC(id: string): string {
    return 'cc_' + id;
  },

  getMsg(id: string): { resp: string } {
    return { resp: id };
  },
};

export default GameMsgDef;
