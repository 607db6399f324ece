import { getDirector } from '../engine/Director';
import { getPlatform } from '../platform/Platform';
import { QX, type QXSpace } from './QX';
import { Utils } from './utils/Utils';
import { HTTP } from './Net/HTTP';
import { Net } from './Net/Net';
import { netNotify } from './manager/NetNotify';
import { EventDispatcher } from './events/EventDispatcher';
import { ConstsDef } from './events/ConstsDef';
import { RedPacketMgr } from './manager/RedPacketMgr';
import { resMgr } from './manager/ResMgr';
import { loadMgr } from './manager/LoadMgr';
import { memoryDetector } from './manager/MemoryDetector';
import { audioMgr } from './manager/AudioMgr';
import { sceneMgr } from './manager/SceneMgr';
import { registerLoadingScene } from '../scenes/loading/buildLoadingScene';
import { registerUpdateScene } from '../scenes/update/buildUpdateScene';
import { registerLoginScene } from '../scenes/login/buildLoginScene';
import { registerBareHallIfMissing } from '../scenes/hall/buildBareHall';
import { dialogMgr } from './manager/dialog/DialogMgr';
import { DIALOG_KEYS, DialogID, DialogState } from './manager/dialog/DialogDef';
import { poolManager } from './manager/pool/PoolManager';
import { POOL_KEYS, PoolDef } from './manager/pool/PoolDef';
import { alertMgr } from '../components/AlertMgr';
import { loadingMgr } from '../components/LoadingMgr';
import { HintBox } from '../components/HintBox';
import { GameNetMgr } from './manager/GameNetMgr';
import { userMgr } from './manager/UserMgr';
import { SDKMgr } from './sdk/SDKMgr';
import { Wechat } from './sdk/Wechat';
import { PlatformHelper } from './unit/PlatformHelper';
import { GateMsg } from '../scenes/login/GateMsg';
import { InviteMgr } from '../modules/Hall/InvitedFriendPanel/InviteMgr';
import { NewUserMgr } from '../modules/Hall/NewUserActivity/NewUserMgr';
import { GuiderMgr } from '../modules/Game/guide/GuiderMgr';
import { ArenaMsgDef } from '../modules/ArenaGame/ArenaMsgDef/ArenaMsgDef';
import { ArenaGameMgr } from '../modules/ArenaGame/ArenaGameMgr';
import { ArenaGameMsg } from '../modules/ArenaGame/ArenaGameMsg/ArenaGameMsg';

/** One start-up step: the member it sets (none for a step that only creates a singleton). */
export interface StartStep {
  member: keyof QXSpace | null;
  run(qx: QXSpace): void;
}

/**
 * The start-up order. Every service takes its fixed place: a manager that observes hall
 * messages registers here, before any view exists, and the order among managers is the order
 * in which they hear a message. A member whose service lands later goes in at its numbered place.
 */
export const START_STEPS: readonly StartStep[] = [
  { member: 'utils', run: (qx) => { qx.utils = Utils; } }, // 1
  { member: 'http', run: (qx) => { qx.http = HTTP; } }, // 2
  { member: 'netNotify', run: (qx) => { qx.netNotify = netNotify; } }, // 3
  // 4 NodeMgr
  { member: 'resMgr', run: (qx) => { qx.resMgr = resMgr; resMgr.init(); } }, // 5: hears scene launches before the pools and dialogs
  { member: 'LoadMgr', run: (qx) => { qx.LoadMgr = loadMgr; } }, // 6
  { member: 'DialogMgr', run: (qx) => { qx.DialogMgr = dialogMgr; } }, // 7
  { member: 'DialogID', run: (qx) => { qx.DialogID = DialogID; } }, // 8
  { member: 'DialogState', run: (qx) => { qx.DialogState = DialogState; } }, // 9
  { member: 'EventDispatcher', run: (qx) => { qx.EventDispatcher = EventDispatcher; } }, // 10
  { member: 'PoolManager', run: (qx) => { qx.PoolManager = poolManager; poolManager.init(); } }, // 11: hears scene launches after the asset cache
  { member: 'PoolDef', run: (qx) => { qx.PoolDef = PoolDef; } }, // 12
  // 13 ThreadMgr
  { member: 'MemoryDetector', run: (qx) => { qx.MemoryDetector = memoryDetector; } }, // 14
  // 15 Transition
  { member: 'audioMgr', run: (qx) => { qx.audioMgr = audioMgr; audioMgr.init(); } }, // 16: reads the saved switches
  {
    member: 'sceneMgr',
    run: (qx) => {
      qx.sceneMgr = sceneMgr;
      // the client's scenes; the hall is bare until its screen registers itself
      registerLoadingScene();
      registerUpdateScene();
      registerLoginScene();
      registerBareHallIfMissing();
    },
  }, // 17: with the scenes it switches between
  { member: 'net', run: (qx) => { qx.net = new Net(); } }, // 18: before the hall session registers on it
  { member: 'alert', run: (qx) => { qx.alert = alertMgr; } }, // 19
  { member: 'loading', run: (qx) => { loadingMgr.init(); qx.loading = loadingMgr; } }, // 20: the default spinner prefab
  { member: 'hintBox', run: (qx) => { qx.hintBox = new HintBox(); } }, // 21
  // 22 hallMsg
  { member: 'gameNetMgr', run: (qx) => { qx.gameNetMgr = new GameNetMgr(); qx.gameNetMgr.init(); } }, // 23: registers on net under "message"
  { member: 'SDKMgr', run: (qx) => { qx.SDKMgr = SDKMgr; SDKMgr.init(); } }, // 24: the adapters and their native callbacks
  { member: 'Wechat', run: (qx) => { qx.Wechat = new Wechat(); } }, // 25
  { member: 'userMgr', run: (qx) => { qx.userMgr = userMgr; userMgr.init(); } }, // 26: observers
  // 27 shopMgr
  {
    member: 'InviteMgr',
    run: (qx) => {
      // observes when created; the user record asks it for the QR code after each login
      const invite = InviteMgr.Instance;
      qx.InviteMgr = invite;
      qx.userMgr.qrCodeRequest = (cb) => invite.getQRCode(cb);
    },
  }, // 28
  // 29 propMgr
  { member: 'redPacketMgr', run: (qx) => { qx.redPacketMgr = new RedPacketMgr(); } }, // 30
  // 31 PayMgr
  { member: 'DialogMgr', run: (qx) => { qx.DialogMgr = dialogMgr; dialogMgr.init(); } }, // 32: again; hears scene launches after the pools
  { member: 'PlatformHelper', run: (qx) => { qx.PlatformHelper = PlatformHelper; } }, // 33
  { member: null, run: () => { void NewUserMgr.instance; } }, // 34: created so that it observes
  // 35 gameMsg
  { member: 'GateMsg', run: (qx) => { qx.GateMsg = new GateMsg(); } }, // 36
  { member: 'GuideMgr', run: (qx) => { qx.GuideMgr = GuiderMgr; } }, // 37
  { member: 'ConstsDef', run: (qx) => { qx.ConstsDef = ConstsDef; } }, // 38
  { member: 'MsgDef', run: (qx) => { qx.MsgDef = new ArenaMsgDef(); } }, // 39: read by the next two
  { member: 'ArenaMgr', run: (qx) => { qx.ArenaMgr = new ArenaGameMgr(qx.MsgDef); } }, // 40
  { member: 'ArenaMsg', run: (qx) => { qx.ArenaMsg = new ArenaGameMsg(qx.MsgDef); } }, // 41
];

let started = false;

/**
 * Fills QX once, in the order above. The entry calls it before the first scene starts;
 * a second call changes nothing.
 */
export function initFramework(): QXSpace {
  if (started) return QX;
  started = true;
  for (const step of START_STEPS) step.run(QX);
  // then: one empty pool per pool key and per dialog id
  for (const key of POOL_KEYS) poolManager.initPool(key, PoolDef[key]);
  for (const key of DIALOG_KEYS) poolManager.initPool(key, DialogID[key]);
  poolManager.debugPool();
  // a device shows no frame statistics; its frame rate is its host loop's
  const director = getDirector();
  if (director && getPlatform().isNative) director.displayStats = false;
  return QX;
}

export default initFramework;
