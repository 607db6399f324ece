import type { AtlasDecl } from '../declarations';

/** The result panel's titles and crowns. */
const ARENA_RESULT_FRAMES = { titl_shengli: [360, 110], titl_shibai: [360, 110], huangguan: [64, 40], yinhuangguan: [64, 40] } as const;

/** Atlases: one line each, { path, frames: { name: [width, height], ... } }. */
export const atlases: AtlasDecl[] = [
  // item icons of rewards and the bag
  { path: 'images/gameUI/game_ui', frames: { icon_gold: [80, 80], icon_red: [80, 96] } },
  { path: 'images/gameUI/gameProp', frames: { prop_12002: [100, 100], prop_12004: [100, 100], prop_12005: [100, 100], prop_12006: [100, 100] } },
  // head frames: the plain one and the nine VIP ones
  // ... and the VIP levels' icons of the privileges and the daily award
  {
    path: 'images/mainUI/vip',
    frames: {
      ...Object.fromEntries([...Array(10).keys()].map((n) => ['vip' + n, [124, 124] as const])),
      ...Object.fromEntries([...Array(10).keys()].map((n) => ['icon_v' + (n + 1), [110, 110] as const])),
    },
  },
  { path: 'images/mian/mian', frames: { 'icon-quan': [90, 60], dantou: [60, 110], touxiang02: [120, 120] } },
  // the rank lists' place badges: the first nine places, and the tenth shared by all later ones
  {
    path: 'images/mainUI/rank',
    frames: Object.fromEntries(['yingli_', 'fuhao_'].flatMap((kind) => [...Array(10).keys()].map((n) => [kind + (n + 1), [64, 64] as const]))),
  },
  // the arena's screens: the boss's silhouette of each matching room
  { path: 'images/GameArena/ArenaUI', frames: { boss_low_black: [360, 260], boss_middle_black: [400, 280], boss_high_black: [420, 300], ...ARENA_RESULT_FRAMES } },
  // the friend room's boss icons
  { path: 'images/GameArena/ArenaUI2', frames: { boss_icon_middle: [150, 110], boss_icon_high: [150, 110] } },
  // the week and month cards' buttons: the offer of each card, gold to claim, claimed today
  {
    path: 'images/mainUI/WeekAndMonthCard',
    frames: { image_28_normal: [232, 82], image_108_normal: [232, 82], image_get_normal: [232, 82], image_get_black: [232, 82] },
  },
  // the exchange hall's stock badges and goods pictures (goods by their face value)
  {
    path: 'images/mainUI/RedPacketExchange',
    frames: {
      kc_0: [90, 40],
      kc_1: [90, 40],
      kc_2: [90, 40],
      // the records' marks: paid out or not, gold or a red packet
      icon_yes: [56, 56],
      icon_no: [56, 56],
      jinbi: [64, 64],
      hongbao: [64, 64],
      ...Object.fromEntries(
        ['phoneCharge_', 'oilCard_', 'JDCard_', 'AQY_', 'YouKu_', 'Tecent_'].flatMap((kind) => [10, 20, 30, 50, 100].map((v) => [kind + v, [96, 96] as const])),
      ),
    },
  },
  // the "51" gift shop's artwork, one picture per gift
  { path: 'images/mainUI/Activity51', frames: { gift_1082: [180, 180], gift_1083: [180, 180], gift_1084: [180, 180] } },
  // the new-year special-price gifts' pictures
  { path: 'images/mainUI/XNTH', frames: { '3_2': [240, 200], '18_2': [240, 200], '68_2': [240, 200], '518_2': [240, 200] } },
  // the investment tasks' pictures, by task number
  { path: 'images/mainUI/investment', frames: Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((n) => [String(n), [80, 80] as const])) },
  // the red packets closed and opened: clear, the packet's faces are drawn in their place
  { path: 'images/game/gameredpacket', frames: { hb_2: [230, 290, 0], hb_2kai: [230, 290, 0] } },
  // the fortune plane's still picture on the bounty panel
  { path: 'spine/plane/caishen_0/wf111_fachaiyu', frames: { wf111_fachaiyu_0: [120, 120] } },
  // the words of the big wins of multiplier 50 and more
  { path: 'images/game/effectWord', frames: Object.fromEntries([...Array(11).keys()].map((n) => [String(n), [300, 90] as const])) },
  // the guide's frames around its hole, a rectangle and an ellipse
  { path: 'images/guide/Guide', frames: { img_frame: [200, 120], img_circle: [160, 160] } },
  // blood mode: boss portraits, bar frames and the words of hits
  {
    path: 'images/game/game',
    frames: {
      'bosstx-kuntasha': [80, 80],
      'bosstx-hongzhizhu': [80, 80],
      'bosstx-yuzhoudadi': [80, 80],
      'bosstx-zhendnagbo': [80, 80],
      'bosstx-jinbi': [80, 80],
      'boss-xuetiaokuang': [610, 40],
      'xuetiao-bian': [100, 20],
      'wenzi-baoji': [90, 40],
      'wenzi-zhimingyiji': [150, 40],
      'wenzi-dikang': [90, 40],
    },
  },
  // the new-user activity's day cards, and the invitation tasks' states
  { path: 'texture2D/activity/NewUserActivity/NewUserActivity', frames: { task_lock: [84, 110], task_pass: [84, 110], task_finfished: [84, 110] } },
  { path: 'images/mainUI/InviteFriend', frames: { state_0: [48, 48], state_1: [48, 48], state_2: [48, 48] } },
];
