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

/** What the hall needs of the game-server connection: entering a room. */
export interface RoomEntry {
  joinGame(grade: number, playerNum: number): void;
}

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
  /** The game-server connection; absent until the game core is started. */
  gameMsg?: RoomEntry;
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
