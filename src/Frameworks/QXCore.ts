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
import type { DialogState } from './manager/dialog/DialogDef';
import type { DialogIds } from './manager/dialog/DialogEntry';
import type { PoolManager } from './manager/pool/PoolManager';
import type { PoolDef } from './manager/pool/PoolDef';
import type { SDKMgr } from './sdk/SDKMgr';
import type { Wechat } from './sdk/Wechat';
import type { PlatformHelper } from './unit/PlatformHelper';
import type { Transition } from './unit/Transition';
import type { ThreadMgr } from './unit/ThreadMgr';
import type { NodeMgr } from './manager/register/NodeMgr';
import type { ShopMgr } from './manager/shop/ShopMgr';
import type { PayMgr } from './manager/pay/PayMgr';

/** What the framework asks of the confirm boxes, which live above it. */
export interface AlertPort {
  show(text: string, ok?: (() => void) | boolean | null, cancel?: (() => void) | boolean | null, priority?: number): void;
  /** Whether a box with this text is open. */
  isShowing(text: string): boolean;
}

/** What the framework asks of the loading spinner. */
export interface LoadingPort {
  show(text?: string): void;
  hide(): void;
}

/** What the framework asks of the hint toast. */
export interface HintPort {
  show(text: string | null | undefined, delay?: number): void;
}

/** What the framework asks of the gate client. */
export interface GatePort {
  connect(onOpen?: () => void, onError?: (data: string) => void, onClose?: () => void): void;
  getServerConfig(platformData: string | null | undefined): void;
}

/**
 * The part of the service namespace that the framework itself reads. Start-up (above the
 * framework) fills the whole namespace; the members that live above the framework are seen
 * here only through the small ports above.
 */
export interface QXCore {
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
  /** The full dialog id table: key to prefab path and back. */
  DialogID: DialogIds;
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
  alert: AlertPort;
  loading: LoadingPort;
  hintBox: HintPort;
  /** The hall-server session. */
  gameNetMgr: GameNetMgr;
  /** The front of the native layer and the SDK adapters. */
  SDKMgr: SDKMgr;
  /** A second WeChat adapter; nothing reads it. */
  Wechat: Wechat;
  /** The user record and the account login. */
  userMgr: UserMgr;
  /** The product catalogue. */
  shopMgr: ShopMgr;
  redPacketMgr: RedPacketMgr;
  /** Orders on the pay server. */
  PayMgr: PayMgr;
  /** The native static-method bridge. */
  PlatformHelper: typeof PlatformHelper;
  GateMsg: GatePort;
  ConstsDef: typeof ConstsDef;
}

/** The global service namespace: empty until start-up fills it, once, in its fixed order. */
export const QX = {} as QXCore;
