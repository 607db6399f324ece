/** The game scene, and the hall it returns to. */
export const GAME_SCENE = 'multigame';
export { HALL_SCENE } from '../../../../Frameworks/Net/RoomConnection';

/** Room states. */
export const GAME_STATE = {
  /** Before any room. */
  GAME_WAIT: 0,
  /** Defined; nothing sets it. */
  GAME_START: 1,
  /** The room runs: shots go out, out-of-gold checks run. */
  GAME_PLAYING: 2,
  /** The stay is over or ending: no shots, no pings. */
  GAME_END: 3,
  /** A dialog or a request holds the room: no shots. */
  GAME_PAUSE: 4,
} as const;

export type GameState = (typeof GAME_STATE)[keyof typeof GAME_STATE];

/** Names of the in-game bus events. */
export const GAME_EVENTS = {
  MSG_LOAD_CONFIG_END: 'msg_load_config_end',
  MSG_GAME_WAIT: 'msg_game_wait',
  MSG_GAME_START: 'msg_game_start',
  MSG_GAME_PLAYING: 'msg_game_playing',
  MSG_GAME_END: 'msg_game_end',
  MSG_GAME_PAUSE: 'msg_game_pause',
  MSG_GAME_UPDATE: 'msg_game_update',
  MSG_GAME_TOUCH_BEGIN: 'msg_game_touch_begin',
  MSG_GAME_TOUCH_MOVED: 'msg_game_touch_moved',
  MSG_GAME_TOUCH_ENDED: 'msg_game_touch_ended',
  MSG_GAME_MOUSE_MOVED: 'msg_game_mouse_moved',
  MSG_GAME_TOUCH_WINDOW: 'msg_game_touch_window',
  MSG_GAME_UPDATE_PLANE: 'msg_game_update_plane',
  MSG_PLANE_DEAD: 'msg_plane_dead',
  MSG_SHOW_R_GOLD: 'msg_show_r_gold',
  MSG_GAME_BLOOD_CHANGE: 'msg_game_blood_change',
  MSG_GAME_BULLET_MULT_CHANGE: 'msg_game_bullet_mult_change',
  MSG_GAME_NOTICE: 'msg_game_notice',
  MSG_GAME_PLANE_FLY_SPEED: 'msg_game_plane_fly_speed',
  MSG_GAME_SKILL_COOL_DOWN: 'msg_game_skill_cool_down',
  MSG_GAME_SKILL_END: 'msg_game_skill_end',
  MSG_GAME_SKILL_BEGIN: 'msg_game_skill_begin',
  MSG_GAME_LEVEL_INFO: 'msg_game_level_onfp',
  MSG_GAME_FORMATION_BEGIN: 'msg_game_formation_begin',
  MSG_GAME_FORMATION_END: 'msg_game_formation_end',
  MSG_GAME_AUTO_WILD: 'msg_game_auto_wild',
  MSG_GAME_CHANGE_AVATAR: 'msg_game_change_avatar',
  MSG_GAME_CHANGE_LEVELLABEL: 'msg_game_change_levellabel',
  MSG_GAME_SHOW_OTHERLIGHT: 'msg_game_show_otherlight',
  MSG_GAME_UPDATE_TASK: 'msg_game_update_task',
  MSG_GAME_COMPLETED_TASK: 'msg_game_completed_task',
  MSG_GAME_ENEMY_DROP: 'msg_game_enemy_drop',
  MSG_GAME_ENEMY_DROP_EFFECT: 'msg_game_enemy_drop_effect',
  MSG_GAME_UPDATE_GAME_DATA: 'msg_game_update_game_data',
  MSG_GAME_TOWER_FIRE: 'msg_game_tower_fire',
  MSG_GAME_UPDATE_TOWER: 'msg_game_update_tower',
  MSG_GAME_USER_JOININ: 'msg_game_user_joinin',
  MSG_GAME_USER_UPDATE: 'msg_game_user_update',
  MSG_GAME_USER_LEAVE: 'msg_game_user_leave',
  MSG_GAME_INIT_FISH: 'msg_game_init_fish',
  MSG_GAME_PUSH_BULLET: 'msg_game_push_bullet',
  MSG_GAME_SERVER_FISH: 'msg_game_server_fish',
  MSG_GAME_KILL_FISH: 'msg_game_kill_fish',
  MSG_GAME_KILL_SPECIAL_FISH: 'msg_game_kill_special_fish',
  MSG_GAME_FISH_DEAD: 'msg_game_fish_dead',
  MSG_GAME_SPECIAL_FISH_DEAD: 'msg_game_special_fish_dead',
  MSG_GAME_FISH_REMOVE: 'msg_game_fish_remove',
  MSG_GAME_BULLET_DEAD: 'msg_game_bullet_dead',
  MSG_GAME_FISH_ATTACKED: 'msg_game_fish_attacked',
  MSG_GAME_IN_BACKGROUND: 'msg_game_in_background',
  MSG_GAME_INFO_SYNC: 'msg_game_info_sync',
  MSG_GAME_DRAW_FISH_LINE: 'msg_game_draw_fish_line',
  MSG_GAME_UPDATE_FISH: 'msg_game_update_fish',
  MSG_GAME_ENEMY_CHANGE: 'msg_game_enemy_change',
  MSG_GAME_ADVANCE_NOTICE: 'msg_game_advance_notice',
  MSG_GAME_SKILL_PLANE_DEAD: 'msg_game_skill_plane_dead',
  MSG_GAME_USE_SKILL: 'msg_game_use_skill',
  MSG_GAME_AFTER_SKILL_GOLD: 'msg_game_after_skill_gold',
  MSG_GAME_USE_PROP: 'msg_game_use_prop',
  MSG_GAME_LOCK_FISH_BEGIN: 'msg_game_lock_fish_begin',
  MSG_GAME_LOCK_FISH_REMOVE: 'msg_game_lock_fish_remove',
  MSG_GAME_NOTIICE_RED_PACKET: 'msg_game_notice_red_packet',
  MSG_GAME_RANDOM_PLANE_DEAD: 'msg_game_random_plane_dead',
  MSG_GAME_PROP_PLANE_DEAD: 'msg_game_prop_plane_dead',
  MSG_GAME_CHANGE_MULT: 'msg_game_change_mult',
  MSG_GAME_SHOW_FISH_NUMBER: 'msg_game_show_fish_number',
  MSG_GAME_DROP_PROP: 'msg_game_drop_prop',
  MSG_GAME_UPDATE_BAG: 'msg_game_update_bag',
  MSG_GAME_SET_AUTOFIRE: 'msg_game_set_autofire',
  MSG_ENERGY_WARN: 'msg_energy_warn',
  MSG_ENERGY_FIRE: 'msg_energy_fire',
  MSG_ENERGY_BOOM: 'msg_energy_boom',
  MSG_ENERGY_BULLET: 'msg_energy_bullet',
  MSG_ENERGY_RESULT: 'msg_energy_result',
  MSG_EBULLET_DEAD: 'msg_ebullet_dead',} as const;

export type GameEventName = (typeof GAME_EVENTS)[keyof typeof GAME_EVENTS];

/** Collider tags. */
export const COLLIDER_TAGS = {
  /** The targets; bullets, skill areas and the own hull test it. */
  TAG_ENEMY: 0,
  TAG_MY_BULLET: 1,
  /** The own plane's hull. */
  TAG_MY_PLANE: 2,
  TAG_BLOOD: 3,
  TAG_BULET: 4,
} as const;

/** Kinds of plane sync. */
export const GAME_INFO_SYNC_TYPE = {
  ALL: 0,
  SKIN: 1,
  LOCATION: 2,
  SKILL: 3,
  LEVEL: 4,
  CHAT: 5,
} as const;

/** The paid skills by their `dantou` index. */
export const SKILL_INDEX_NUM = {
  JIGUANG: 1,
  SHANDIAN: 2,
  DANTOU: 3,
} as const;

/** Skill ids as the card and skill timers report them. */
export const SKILL_TYPE = {
  DANTOU: 1,
  /** The wild card. */
  KUANGBAO: 2,
  SHANDIAN: 3,
  JIGUANG: 4,
  DAODAN: 5,
  /** The lock card. */
  SUODING: 6,
  SCATTER: 7,
} as const;

/** The constant table of the game: every text value names an in-game event. */
export const GameConstant = {
  ...GAME_STATE,
  ...GAME_EVENTS,
  ...COLLIDER_TAGS,
  GAME_INFO_SYNC_TYPE,
  SKILL_INDEX_NUM,
  SKILL_TYPE,
} as const;

/** The event each room state publishes when it is set. */
export const STATE_EVENTS: Readonly<Record<GameState, GameEventName>> = {
  [GAME_STATE.GAME_WAIT]: GAME_EVENTS.MSG_GAME_WAIT,
  [GAME_STATE.GAME_START]: GAME_EVENTS.MSG_GAME_START,
  [GAME_STATE.GAME_PLAYING]: GAME_EVENTS.MSG_GAME_PLAYING,
  [GAME_STATE.GAME_END]: GAME_EVENTS.MSG_GAME_END,
  [GAME_STATE.GAME_PAUSE]: GAME_EVENTS.MSG_GAME_PAUSE,
};

export default GameConstant;
