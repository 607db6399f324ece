import { QX as core, type QXCore } from '../Frameworks/QXCore';
import type { DialogID } from '../resources/dialogs';
import type { AlertMgr } from '../components/AlertMgr';
import type { LoadingMgr } from '../components/LoadingMgr';
import type { HintBox } from '../components/HintBox';
import type { GateMsg } from '../scenes/login/GateMsg';
import type { InviteMgr } from '../modules/Hall/InvitedFriendPanel/InviteMgr';
import type { GuiderMgr } from '../modules/Game/guide/GuiderMgr';
import type { ArenaMsgDef } from '../modules/ArenaGame/ArenaMsgDef/ArenaMsgDef';
import type { ArenaGameMgr } from '../modules/ArenaGame/ArenaGameMgr';
import type { ArenaGameMsg } from '../modules/ArenaGame/ArenaGameMsg/ArenaGameMsg';
import type { HallMsg } from '../modules/Hall/HallMsg';
import type { PropMgr } from '../modules/Hall/prop/PropMgr';
import type { GameMsg } from '../modules/Game/Fish/Model/GameMsg';
import type { FishGameMgr } from '../modules/Game/Fish/Model/FishGameMgr';
import type { FishMgr } from '../modules/Game/Fish/Model/FishMgr';
import type { FishMsg } from '../modules/Game/Fish/Model/FishMsg';

/**
 * The shared services, as start-up hangs them on the namespace. The framework sees the same
 * object through its own part (`QXCore`); the members that live above it are typed here whole.
 */
export interface QXSpace extends QXCore {
  DialogID: typeof DialogID;
  /** The confirm boxes. */
  alert: AlertMgr;
  /** The loading spinner. */
  loading: LoadingMgr;
  /** The hint toast. */
  hintBox: HintBox;
  /** The hall hub: purchase entry, red-packet room entry, click marks, pop-up chain. */
  hallMsg: HallMsg;
  InviteMgr: InviteMgr;
  /** The bag and the item icons. */
  propMgr: PropMgr;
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
  GuideMgr: GuiderMgr;
  /** The arena's message catalogue. */
  MsgDef: ArenaMsgDef;
  ArenaMgr: ArenaGameMgr;
  ArenaMsg: ArenaGameMsg;
}

/** The global service namespace: empty until start-up fills it, once, in its fixed order. */
export const QX = core as QXSpace;

export default QX;
