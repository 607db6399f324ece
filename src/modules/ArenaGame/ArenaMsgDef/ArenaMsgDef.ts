/** Ids the arena posts to itself through NetNotify; they never reach a server. */
const C2C_MSG = {
  BOSS_COMING_FINISHED: 'boss_coming_finished',
  LAYER_TOUCH_START: 'layer_touch_start',
  LAYER_TOUCH_MOVE: 'layer_touch_move',
  LAYER_TOUCH_END: 'layer_touch_end',
  GAME_FIRSTSTAGE_AWARD: 'game_first_award',
  GAME_BOSS_TWOSTAGE: 'game_boss_twostage',
  GAME_SHOW_RESULT: 'game_show_result',
  GAME_SHOW_SPARK: 'game_show_spark',
} as const;

/** The wire ids: each the `req` of a request and the `resp` of the frames of its kind. */
const SC_MSG = {
  ARENA_GAME_REGPLAYER: 'regplayer',
  ARENA_GAME_JOINGAME: 'joingame',
  ARENA_GAME_NEWUSERJOIN: 'newuserjoin',
  ARENA_GAME_LEAVERROOM: 'leaveroom',
  ARENA_GAME_PUSHENEMY: 'pushenemy',
  ARENA_GAME_CHANGEPATH: 'changeenemypath',
  ARENA_GAME_ENEMYFIRE: 'enemyfire',
  ARENA_GAME_APPLYBULLET: 'applybullet',
  ARENA_GAME_PUSHBULLET: 'pushbullet',
  ARENA_GAME_PLANEMOVE: 'planemove',
  ARENA_GAME_KILLCHANCE: 'killchance',
  ARENA_GAME_KILLBOOT: 'killboot',
  ARENA_GAME_KILLBOSS: 'killboss',
  ARENA_GAME_USERINFOS: 'userinfos',
  ARENA_GAME_STARTGAME: 'startgame',
  ARENA_GAME_CREATEROOM: 'createroom',
  ARENA_GAME_CHECKNAME: 'checkname',
  ARENA_GAME_INVITEUSER: 'inviteuser',
  ARENA_GAME_BEINVITED: 'beinvited',
  ARENA_GAME_REFUSEJOIN: 'refusejoin',
  ARENA_GAME_CALLBOSS: 'callboss',
  ARENA_GAME_JOINROOM: 'joinroom',
  ARENA_GAME_READYCALL: 'readycallboss',
  ARENA_GAME_CANCELCALL: 'cancelcallboss',
} as const;

/** The arena's message catalogue, held on QX as `MsgDef`. */
export class ArenaMsgDef {
  /** Listen key of the arena socket. */
  readonly MSG_AGS_ID = 'message_arenaserver';
  readonly C2C_MSG = C2C_MSG;
  readonly SC_MSG = SC_MSG;
}

export default ArenaMsgDef;

declare module '../../../Frameworks/QXCore' {
  interface QXCore {
    /** The arena's message catalogue. */
    MsgDef: ArenaMsgDef;
  }
}
