import { Config } from '../Config';

/** Item kinds (`Type` of a reward item). */
const PROPTYPE = {
  NONE: 0,
  GOLD: 1,
  TICKET: 2,
  BULLET: 3,
  SCORE: 4,
  TEL: 5,
  ELECTRIC: 8,
  ENERGY: 10,
  DIAMOND: 11,
  CARD: 12,
  SKIN: 13,
  FISH: 15,
  FEED: 16,
  FIRE: 17,
  DUANZAO: 18,
  JADEGOLD: 20,
  REDPACKET: 21,
} as const;

/** Item ids: the kind times 1000 plus a running number. */
const PROPID = {
  GOLD: 1001,
  REDPACKET: 21001,
  CARD_FROZEN: 12001,
  CARD_LOCK: 12002,
  CARD_CALLING: 12003,
  CARD_WILD: 12004,
  CARD_SCATTER: 12005,
  CARD_YS: 12006,
} as const;

/** Sound names of button clicks. */
const CLICKEFFECT = {
  BACK: 'btnBack',
  CLICK: 'btnClick',
  GETREWARD: 'turngetreward',
} as const;

const SCENECONFIG = {
  LOGIN: 'login',
  LOADING: 'loading',
} as const;

export const ConstsDef = {
  PROPTYPE,
  PROPID,
  /** Gold, multipliers and cannon levels are shown as the server value times this. */
  gold_scale: 10,
  CLICKEFFECT,
  Z_INDEX_MAX: 9999,
  SCENECONFIG,
  URL_ATLAS_MAIN: 'images/mian/mian',
  URL_ATLAS_MAINFOUR: 'images/mian/main4',
  URL_ATLAS_REDPACKRT: 'images/game/redPacket',
  URL_ATLAS_GAMEPROP: 'images/gameUI/gameProp',
  URL_ATLAS_PROP: 'images/mian/prop',
  URL_ATLAS_RANKSTAR: 'images/mian/main3',
  URL_ATLAS_WENZI: 'images/mian/wenzi',
  URL_ATLAS_PROP2: 'images/mian/prop2',
  URL_ATLAS_SETTING: 'images/mian/setting',
  URL_ATLAS_TASK: 'images/mian/task',
  URL_ATLAS_COM: 'images/mian/com',
  /** The hall signing salt; a setting of the chosen server set, read when used. */
  get MAGSIGN(): string {
    return Config.hallSalt();
  },
};

export default ConstsDef;

declare module '../QXCore' {
  interface QXCore {
    ConstsDef: typeof ConstsDef;
  }
}
