import type { Director } from '../engine/Director';
import type { Vec2 } from '../engine/Math';
import type { Node } from '../engine/Node';
import { Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { Sprite } from '../engine/ui/Sprite';
import { getPlatform } from '../platform/Platform';
import { GameMsgDef } from '../Frameworks/events/GameMsgDef';
import { QX } from '../Frameworks/QXCore';
import { Mgr } from '../Frameworks/Mgr';
import { DialogBase } from '../Frameworks/manager/dialog/DialogBase';
import { FishBullet } from '../modules/Game/UserPlane/FishBullet';
import { SelectBullet } from '../modules/Game/Skill/SelectBullet';
import { LoadResDef } from '../scenes/loading/LoadResDef';
import { Camera } from '../engine/scene/Camera';
import { EffectLayer } from '../modules/Game/effect/EffectLayer';
import { HeapLbl } from '../modules/Game/effect/HeapLbl';
import { GameRandomPlane } from '../modules/Game/specialPlane/GameRandomPlane';
import { SpecialTurnTable } from '../modules/Game/specialPlane/SpecialTurnTable';
import { GameLayer } from '../modules/ArenaGame/GameLayer';
import { DialogGuide } from '../modules/Game/guide/DialogGuide';

/** What the browser test reads of the room. */
export interface RoomLook {
  scene: string;
  /** The player's account id. */
  userId: number;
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
  /** The room state: 2 playing, 4 paused, 3 ended. */
  state: number;
}

/** What the browser test reads of an arena fight. */
export interface ArenaLook {
  scene: string;
  userId: number;
  /** The boss on the field: where, whether its armour shows, its collider's corners and whether it takes hits. */
  boss: { x: number; y: number; armour: boolean; corners: number; hittable: boolean } | null;
  /** Boss explosions playing. */
  explosions: number;
  /** Whether the boss's banner shows. */
  banner: boolean;
  /** The planes on the field, in the order they were placed. */
  planes: { userid: string; seat: number; x: number; y: number; fire: boolean }[];
  /** Player bullets in flight. */
  bullets: number;
}

/** What the browser test reads of the new-player guide. */
export interface GuideLook {
  /** The step its open dialog shows; null while none is open. */
  step: string | null;
  /** The centre of the hole (design space, y up) while a step shows. */
  hole: Vec2 | null;
  /** The tip's text while it shows. */
  tip: string | null;
  /** The user record's flag: the hall said the guide is done. */
  finished: boolean;
}

/** What the browser test reads of the room's effects. */
export interface EffectsLook {
  userId: number;
  /** Nodes in use by pool, for the effect pools. */
  pools: Record<string, number>;
  /** Where the camera that renders the room stands; null without one. */
  camera: { x: number; y: number } | null;
  /** The heap lines' texts, top to bottom. */
  heapLines: string[];
  /** The random planes' reels: whether they turn or have stopped, and the digits in their windows. */
  reels: { turning: boolean; stopped: boolean; digits: number[] }[];
  /** The prize wheels: the kill's sector and bullet score, the wheel's angle, the reward line once it shows. */
  wheels: { specialid: number | null; bulletscore: number; angle: number; reward: string | null }[];
}

export const EFFECT_POOLS = [
  'pool_bomb', 'pool_gold', 'pool_rot_gold', 'pool_heap_lbl', 'pool_spark', 'pool_particle_energy', 'pool_boss_boom', 'pool_random_plane',
  'pool_special_turntable', 'pool_formation_begin', 'pool_boss_comein', ...[0, 1, 2, 3, 4, 5, 6].map((k) => 'pool_effect_ui' + k),
];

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
   * Where a row's button is: the centre (design space, y up) of the shown node of that name beside
   * the shown label reading `text` (under the same parent), or of that parent without a name.
   */
  centreBeside(text: string, name?: string): Vec2 | null;
  /**
   * Closes every open dialog and drops the shows queued behind them, then lets the hall's pop-up
   * chain go on as a closed pop-up does; the number that were open.
   */
  closeDialogs(): number;
  /** The picture a node shows, by its path from the scene root: whether it is shown, and its frame's name. */
  picture(path: string): { shown: boolean; frame: string | null } | null;
  /** The keys of the dialog windows on the screen now (opening, open or closing), oldest first. */
  openDialogs(): string[];
  /** The texts of every active label on nodes of that name, in drawing order. */
  texts(name: string): string[];
  /** The room's effects: pools in use, the camera, heap lines, reels and wheels. */
  effects(): EffectsLook;
  /** The arena's battle field. */
  arena(): ArenaLook;
  /** The guide: the step shown and where its hole is. */
  guide(): GuideLook;
  // ---- the welcome packet and the invitations ----
  /** The text of the first active rich text on a node of that name; null without one. */
  richText(name: string): string | null;
  /** The size of the loaded picture on the first active sprite of that name; null while it shows none. */
  loadedPicture(name: string): { width: number; height: number; url: string } | null;
  // ---- the meteorite bomb and the room prompts ----
  /** The meteorite shower: its units in use by pool, whether the own cannon holds fire, the ids queued, the battery's fraction. */
  shower(): ShowerLook;
  /** The arena room's state: the room type, started, the boss and its id, the players, the fire switch, the gold. */
  arenaRoom(): ArenaRoomLook;
}

/** What the browser test reads of the arena room. */
export interface ArenaRoomLook {
  scene: string;
  userId: number;
  roomType: string;
  started: boolean;
  bossAlive: boolean;
  enemyid: number | null;
  players: number;
  autoFire: boolean;
  gold: number;
}

/** What the browser test reads of a meteorite shower. */
export interface ShowerLook {
  pools: Record<string, number>;
  fireTime: boolean;
  queued: number;
  percent: number;
}

export const SHOWER_POOLS = ['pool_energy_warn', 'pool_energy_missile', 'pool_energy_boom', 'pool_energy_bullet', 'pool_energy_result'];

export function createClientDebugHook(director: Director): ClientDebugHook {
  return {
    closeDialogs() {
      const open = QX.DialogMgr.getDialogAmount();
      QX.DialogMgr.clearShowList();
      QX.DialogMgr.closeAllDialog();
      // as a pop-up closed by its own button does: the hall's chain goes on to the next one due
      if (open > 0) QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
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
        userId: QX.userMgr.userId,
        gold: Number(QX.gameMsg.getData('Gold')),
        queuedIds: QX.fishMgr.getBulletInfoAmount(),
        ownBullets: own,
        spentIds: QX.fishMgr.spentCount(),
        mySeat: String(QX.fishMgr.getMySeatId()),
        mult: QX.fishGameMgr.getCurChoseMult() ?? null,
        autoFire: QX.fishGameMgr.getAutoFire(),
        interval: QX.fishGameMgr.getBulletInterval(),
        dialogs: QX.DialogMgr.getDialogAmount(),
        state: QX.fishGameMgr.getGameState(),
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
    centreBeside(text, name) {
      let found: Vec2 | null = null;
      director.scene?.walk((n) => {
        const parent = n.parent;
        if (found || !parent || !n.activeInHierarchy || n.getComponent(Label)?.string !== text) return;
        const target = name ? parent.getChildByName(name) : parent;
        if (target?.activeInHierarchy) found = target.convertToWorldSpaceAR({ x: 0, y: 0 });
      });
      return found;
    },
    openDialogs() {
      const out: string[] = [];
      director.scene?.getChildByName('Canvas')?.walk((n) => {
        const base = n.getComponent(DialogBase);
        if (base && QX.DialogMgr.getDialogList(base.dialog_id).includes(n)) out.push(base._getDialogName());
      });
      return out;
    },
    effects() {
      const used = (pool: string) => QX.PoolManager.getUsedPerfab(pool);
      const pools: Record<string, number> = {};
      for (const p of EFFECT_POOLS) pools[p] = used(p).length;
      const layer = director.scene?.getComponentInChildren(EffectLayer) ?? null;
      const cam = layer ? Camera.forNode(layer.node) : null;
      return {
        userId: QX.userMgr.userId,
        pools,
        camera: cam ? { x: cam.offsetX, y: cam.offsetY } : null,
        heapLines: [...used('pool_heap_lbl')].sort((a, b) => b.y - a.y).map((n) => n.getComponent(HeapLbl)?.showLabel?.string ?? ''),
        reels: used('pool_random_plane').map((n) => {
          const slot = n.getComponent(GameRandomPlane);
          return { turning: slot?.isTurning() ?? false, stopped: slot?.hasStopped() ?? false, digits: slot?.shownDigits() ?? [] };
        }),
        wheels: used('pool_special_turntable').map((n) => {
          const wheel = n.getComponent(SpecialTurnTable);
          const rec = wheel?.shownRecord();
          return { specialid: rec?.specialid ?? null, bulletscore: rec?.bulletscore ?? 0, angle: wheel?.turnNode?.angle ?? 0, reward: wheel?.shownReward() ?? null };
        }),
      };
    },
    arena() {
      const layer = director.scene?.getComponentInChildren(GameLayer) ?? null;
      const boss = layer?._boss_ ?? null;
      const collider = boss?.collider ?? null;
      return {
        scene: director.scene?.name ?? '',
        userId: QX.userMgr.userId,
        boss: boss && {
          x: boss.node.x,
          y: boss.node.y,
          armour: boss.spineArmor?.node.activeInHierarchy ?? false,
          corners: collider?.points.length ?? 0,
          hittable: !!collider && collider.enabled && collider.node.activeInHierarchy,
        },
        explosions: QX.PoolManager.getUsedPerfab('pool_arena_boss_die').length,
        banner: layer?.bannerNode()?.activeInHierarchy ?? false,
        planes: (layer?.planes() ?? []).map((p) => ({ userid: String(p._userData_?.userid ?? ''), seat: p.getPlaneId(), x: p.node.x, y: p.node.y, fire: p.getFireState() })),
        bullets: QX.PoolManager.getUsedPerfab('pool_arena_user_bullet').length,
      };
    },
    guide() {
      const id = QX.DialogID.dialog_gameGuide;
      const view = (id ? QX.DialogMgr.getDialog(id) : null)?.getComponent(DialogGuide) ?? null;
      const open = view?.isOpen() === true;
      const tip = view?.nodeTips1?.activeInHierarchy ? (view.lblRichText1?.string ?? null) : null;
      return {
        step: open ? view.type : null,
        hole: open && view.node_mask ? view.node_mask.convertToWorldSpaceAR({ x: 0, y: 0 }) : null,
        tip: open ? tip : null,
        finished: QX.GuideMgr.isFinishGuide,
      };
    },
    text(name) {
      return this.texts(name)[0] ?? null;
    },
    texts(name) {
      const found: string[] = [];
      director.scene?.walk((n) => {
        if (n.name !== name || !n.activeInHierarchy) return;
        const label = n.getComponent(Label);
        if (label) found.push(label.string);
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
    shower() {
      const m = Mgr.EnergyMgr;
      return {
        pools: Object.fromEntries(SHOWER_POOLS.map((p) => [p, QX.PoolManager.getUsedPerfab(p).length])),
        fireTime: m.isFireTime,
        queued: m.queuedIds(),
        percent: m.getPercent(),
      };
    },
    arenaRoom() {
      const mgr = QX.ArenaMgr;
      return {
        scene: director.scene?.name ?? '',
        userId: QX.userMgr.userId,
        roomType: String(mgr.getSceneId()),
        started: mgr._isStart_,
        bossAlive: mgr.getIsBossLife(),
        enemyid: mgr.getPushEnemy()?.enemyid ?? null,
        players: mgr.getPlayers().length,
        autoFire: mgr._autoFire_,
        gold: Number(QX.userMgr.Gold),
      };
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
