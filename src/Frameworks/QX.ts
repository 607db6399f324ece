import type { Utils } from './utils/Utils';
import type { HTTP } from './Net/HTTP';
import type { Net } from './Net/Net';
import type { NetNotify } from './manager/NetNotify';
import type { EventDispatcher } from './events/EventDispatcher';
import type { ConstsDef } from './events/ConstsDef';
import type { RedPacketMgr } from './manager/RedPacketMgr';
import type { ResMgr } from './manager/ResMgr';
import type { LoadMgr } from './manager/LoadMgr';
import type { MemoryDetector } from './manager/MemoryDetector';
import type { AudioMgr } from './manager/AudioMgr';
import type { SceneMgr } from './manager/SceneMgr';
import type { GameNetMgr } from './manager/GameNetMgr';
import type { UserMgr } from './manager/UserMgr';
import type { DialogMgr } from './manager/dialog/DialogMgr';
import type { DialogID, DialogState } from './manager/dialog/DialogDef';
import type { PoolManager } from './manager/pool/PoolManager';
import type { PoolDef } from './manager/pool/PoolDef';
import type { AlertMgr } from '../components/AlertMgr';
import type { LoadingMgr } from '../components/LoadingMgr';
import type { HintBox } from '../components/HintBox';
import type { SDKMgr } from './sdk/SDKMgr';
import type { Wechat } from './sdk/Wechat';
import type { PlatformHelper } from './unit/PlatformHelper';
import type { Transition } from './unit/Transition';
import type { ThreadMgr } from './unit/ThreadMgr';
import type { NodeMgr } from './manager/register/NodeMgr';
import type { GateMsg } from '../scenes/login/GateMsg';
import type { InviteMgr } from '../modules/Hall/InvitedFriendPanel/InviteMgr';
import type { GuiderMgr } from '../modules/Game/guide/GuiderMgr';
import type { ArenaMsgDef } from '../modules/ArenaGame/ArenaMsgDef/ArenaMsgDef';
import type { ArenaGameMgr } from '../modules/ArenaGame/ArenaGameMgr';
import type { ArenaGameMsg } from '../modules/ArenaGame/ArenaGameMsg/ArenaGameMsg';
import type { GameMsg } from '../modules/Game/Fish/Model/GameMsg';
import type { FishGameMgr } from '../modules/Game/Fish/Model/FishGameMgr';
import type { FishMgr } from '../modules/Game/Fish/Model/FishMgr';
import type { FishMsg } from '../modules/Game/Fish/Model/FishMsg';

/** The shared services, as `initFramework` hangs them on the namespace. */
export interface QXSpace {
  utils: typeof Utils;
  http: typeof HTTP;
  netNotify: NetNotify;
  /** The registry of tagged nodes. */
  NodeMgr: NodeMgr;
  /** The counted asset cache. */
  resMgr: ResMgr;
  /** The queue loader. */
  LoadMgr: LoadMgr;
  /** Opens and closes the dialogs. */
  DialogMgr: DialogMgr;
  DialogID: typeof DialogID;
  DialogState: typeof DialogState;
  EventDispatcher: typeof EventDispatcher;
  /** The named node pools. */
  PoolManager: PoolManager;
  PoolDef: typeof PoolDef;
  /** Named step tasks. */
  ThreadMgr: ThreadMgr;
  /** The memory read-out of the web build. */
  MemoryDetector: MemoryDetector;
  /** The action-chain builder. */
  Transition: typeof Transition;
  /** Music, sounds and their saved switches. */
  audioMgr: AudioMgr;
  /** Scene switches. */
  sceneMgr: SceneMgr;
  /** The hall-server connection. */
  net: Net;
  /** The confirm boxes. */
  alert: AlertMgr;
  /** The loading spinner. */
  loading: LoadingMgr;
  /** The hint toast. */
  hintBox: HintBox;
  /** The hall-server session. */
  gameNetMgr: GameNetMgr;
  /** The front of the native layer and the SDK adapters. */
  SDKMgr: typeof SDKMgr;
  /** A second WeChat adapter; nothing reads it. */
  Wechat: Wechat;
  /** The user record and the account login. */
  userMgr: UserMgr;
  InviteMgr: InviteMgr;
  redPacketMgr: RedPacketMgr;
  /** The native static-method bridge. */
  PlatformHelper: typeof PlatformHelper;
  /** The game-server connection and the room data store. */
  gameMsg: GameMsg;
  /** The room state, multipliers, fire switches and leave timers. */
  fishGameMgr: FishGameMgr;
  /** The room model: seats, bullet ids, spawn cache, sync records, in-game subscriptions. */
  fishMgr: FishMgr;
  /** The room's message layer, its requests, the room hold and the relief claim. */
  fishMsg: FishMsg;
  /** The gate client. */
  GateMsg: GateMsg;
  GuideMgr: typeof GuiderMgr;
  ConstsDef: typeof ConstsDef;
  /** The arena's message catalogue. */
  MsgDef: ArenaMsgDef;
  ArenaMgr: ArenaGameMgr;
  ArenaMsg: ArenaGameMsg;
}

/** The global service namespace: empty until `initFramework` fills it, once, in its fixed order. */
export const QX = {} as QXSpace;

export default QX;
