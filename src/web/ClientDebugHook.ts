import type { Director } from '../engine/Director';
import type { Vec2 } from '../engine/Math';
import type { Node } from '../engine/Node';
import { Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { Sprite } from '../engine/ui/Sprite';
import { getPlatform } from '../platform/Platform';
import { QX } from '../Frameworks/QXCore';
import { Mgr } from '../Frameworks/Mgr';
import { FishBullet } from '../modules/Game/UserPlane/FishBullet';
import { SelectBullet } from '../modules/Game/Skill/SelectBullet';
import { LoadResDef } from '../scenes/loading/LoadResDef';

/** What the browser test reads of the room. */
export interface RoomLook {
  scene: string;
  /** The room's gold (server units). */
  gold: number;
  /** Ids queued for the next shots. */
  queuedIds: number;
  /** Own bullets in flight. */
  ownBullets: number;
  /** Bullet ids reported with a hit this stay. */
  spentIds: number;
  mySeat: string;
  /** The chosen multiplier (server units), when the room has rows. */
  mult: number | null;
  autoFire: boolean;
  /** The fire interval, seconds: 0.1 while the wild card runs. */
  interval: number;
  /** Dialog windows open. */
  dialogs: number;
}

/**
 * Calls into the client for the browser test and for a person at the console, while the login
 * scene is not built: a guest login through the client's own account login, the room's state,
 * and leaving the room.
 */
export interface ClientDebugHook {
  /** Loads the data tables, as the login scene does, then logs in as a guest of this device through the client's own account login. */
  guestLogin(device: string): void;
  room(): RoomLook;
  /** Centres (design space, y up) of every active node of that name. */
  centres(name: string): Vec2[];
  leaveRoom(): void;
  /** The text of the first active label on a node of that name; null without one. */
  text(name: string): string | null;
  /**
   * Sends the exchange of that much red-packet money for gold, as the exchange's gold dialog
   * does once the player confirms; that dialog is not in the client yet.
   */
  exchangeForGold(money: number): void;
  /** Closes every open dialog and drops the shows queued behind them; the number that were open. */
  closeDialogs(): number;
  /** The picture a node shows, by its path from the scene root: whether it is shown, and its frame's name. */
  picture(path: string): { shown: boolean; frame: string | null } | null;
  // ---- the welcome packet and the invitations ----
  /** The text of the first active rich text on a node of that name; null without one. */
  richText(name: string): string | null;
  /** The size of the loaded picture on the first active sprite of that name; null while it shows none. */
  loadedPicture(name: string): { width: number; height: number; url: string } | null;
}

export function createClientDebugHook(director: Director): ClientDebugHook {
  return {
    closeDialogs() {
      const open = QX.DialogMgr.getDialogAmount();
      QX.DialogMgr.clearShowList();
      QX.DialogMgr.closeAllDialog();
      return open;
    },
    guestLogin(device) {
      const storage = getPlatform().storage;
      storage.setItem('OnlyCode', device);
      storage.setItem('loginType', 'guest');
      const loader = QX.LoadMgr;
      loader.clearQueue();
      for (const [url, kind] of Object.entries(LoadResDef.StaticRes)) if (kind === 'json') loader.addRes(url, kind);
      loader.loadRes(() => QX.userMgr.sendLoginRequest());
    },
    room() {
      const me = QX.fishMgr.getMyUserId();
      let own = 0;
      for (const pool of ['pool_fish_bullet', 'pool_select_bullet']) {
        for (const n of QX.PoolManager.getUsedPerfab(pool)) {
          const b = n.getComponent(FishBullet) ?? n.getComponent(SelectBullet);
          if (b?._living && b._data && String(b._data.userid) === String(me)) own++;
        }
      }
      return {
        scene: director.scene?.name ?? '',
        gold: Number(QX.gameMsg.getData('Gold')),
        queuedIds: QX.fishMgr.getBulletInfoAmount(),
        ownBullets: own,
        spentIds: QX.fishMgr.spentCount(),
        mySeat: String(QX.fishMgr.getMySeatId()),
        mult: QX.fishGameMgr.getCurChoseMult() ?? null,
        autoFire: QX.fishGameMgr.getAutoFire(),
        interval: QX.fishGameMgr.getBulletInterval(),
        dialogs: QX.DialogMgr.getDialogAmount(),
      };
    },
    centres(name) {
      const out: Vec2[] = [];
      director.scene?.walk((n) => {
        if (n.name !== name || !n.activeInHierarchy) return;
        out.push(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
      });
      return out;
    },
    leaveRoom() {
      QX.fishGameMgr.onLeaveGame();
    },
    exchangeForGold(money) {
      Mgr.ExchangeDataMgr.sendPacketExchange(money);
    },
    text(name) {
      let found: string | null = null;
      director.scene?.walk((n) => {
        if (found !== null || n.name !== name || !n.activeInHierarchy) return;
        const label = n.getComponent(Label);
        if (label) found = label.string;
      });
      return found;
    },
    richText(name) {
      const n = firstShown(director, name, (node) => node.getComponent(RichText) !== null);
      return n?.getComponent(RichText)?.string ?? null;
    },
    loadedPicture(name) {
      const n = firstShown(director, name, (node) => !!node.getComponent(Sprite)?.spriteFrame?.source);
      const f = n?.getComponent(Sprite)?.spriteFrame;
      return f ? { width: f.width, height: f.height, url: f.name } : null;
    },
    picture(path) {
      const n = director.scene?.find(path) ?? null;
      return n ? { shown: n.activeInHierarchy, frame: n.getComponent(Sprite)?.spriteFrame?.name ?? null } : null;
    },
  };
}

/** The first active node of that name that passes the test. */
function firstShown(director: Director, name: string, ok: (n: Node) => boolean): Node | null {
  let found: Node | null = null;
  director.scene?.walk((n) => {
    if (!found && n.name === name && n.activeInHierarchy && ok(n)) found = n;
  });
  return found;
}
