import { reportError } from '../../../engine/Clock';
import { getDirector } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { NodePool } from '../../../engine/NodePool';
import { instantiate } from '../../../engine/instantiate';
import { type TwoWayTable, keyOfPath } from '../../utils/twoWayTable';
import { logMgr } from '../LogMgr';
import type { ResMgr } from '../ResMgr';
import type { PoolManager } from '../pool/PoolManager';
import { DIALOG_MASK_PATH, DialogState } from './DialogDef';
import { type DialogDefinitions, type DialogParamsArg, gatherDialogs } from './DialogEntry';
import { DialogBase, type DialogParams } from './DialogBase';
import { DialogMask } from './DialogMask';
import { SceneLaunchHook } from '../../utils/SceneLaunchHook';
import { Manager } from '../Manager';
import { QX } from '../../QXCore';

export type CreationGuard = 'init' | 'creating' | 'created';

export interface ShowEntry {
  dialog_id: string;
  params: DialogParams;
}

/** What a state listener gets: the id, and {`state`} for a window's state change. */
export interface DialogEvent {
  dialog_id: string;
  data: unknown;
}

export type DialogListener = (event: DialogEvent) => void;

interface ListenerEntry {
  callback: DialogListener;
  priority: number;
}

const ALL = 'all';

function baseOf(window: Node | null | undefined): DialogBase | null {
  return window?.getComponent(DialogBase) ?? null;
}

/**
 * Opens and closes every dialog. A window comes from its dialog's pool, lies over a mask on the
 * scene's "Canvas" at z-orders from 1001 up (equal z-orders in the order they were added), gets
 * its parameters in `onEnter` and plays its open animation; closing plays the close animation,
 * calls `onLeave` and returns the window and its mask to their pools.
 */
export class DialogMgr extends Manager {
  readonly name = 'DialogMgr';
  /** The open windows, newest last. */
  readonly m_dialogs: Node[] = [];
  readonly m_maskPool = new NodePool();
  /** The masks in use. */
  readonly m_masks: DialogMask[] = [];
  m_maskIndex = 0;
  readonly m_baseZIndex = 1000;
  m_dialogIndex = 0;
  /** The creation guard of each key. */
  readonly m_countQueue = new Map<string, CreationGuard>();
  m_showList: ShowEntry[] = [];
  m_showLastID: string | -1 = -1;
  readonly event_cache = new Map<string, ListenerEntry[]>();
  /** Shows that met a creation under way, replayed in order once the window is in. */
  private readonly waitingShows = new Map<string, DialogParams[]>();
  private readonly launchHook = new SceneLaunchHook(() => this.onSceneLaunched());

  /** The dialog manager is made before the pools (start-up 7 and 11); it reaches both through QX. */
  private get res(): ResMgr {
    return QX.resMgr;
  }

  private get pools(): PoolManager {
    return QX.PoolManager;
  }

  /** Every dialog of the build; start-up hands over the gathered definitions. */
  private defs: DialogDefinitions = gatherDialogs([]);

  /** The dialogs it opens: their ids, and the settings their windows are made with. */
  define(defs: DialogDefinitions): void {
    this.defs = defs;
  }

  /** The key of a dialog id (its prefab path); null for anything else. */
  /** Whether the dialog of that id (key or path) has a window to show; entries not built yet have none. */
  hasWindow(id: string): boolean {
    const key = this.keyOf(id);
    return key !== null && Boolean(this.defs.entry(key)?.build);
  }

  private keyOf(id: unknown): string | null {
    return keyOfPath(this.defs.DialogID as TwoWayTable<Record<string, string>>, id);
  }

  /** Hears the engine's scene launches; start-up calls it once the engine exists, after the pools'. */
  init(): void {
    this.launchHook.attach();
  }

  /** No window, mask, listener or waiting show is known any more; the windows go with their scene. */
  reset(): void {
    this.m_dialogs.length = 0;
    this.m_masks.length = 0;
    this.m_maskPool.clear();
    this.m_maskIndex = 0;
    this.m_dialogIndex = 0;
    this.m_countQueue.clear();
    this.m_showList = [];
    this.m_showLastID = -1;
    this.event_cache.clear();
    this.waitingShows.clear();
  }

  // ---- showing ----

  /**
   * Opens the dialog of that id; null for an id that is not in the table. The window may come on
   * a later frame. The parameters are those of the dialog's view, as its definition gives them.
   */
  showDialog<Id extends string>(id: Id, ...args: DialogParamsArg<Id>): null | undefined {
    const params: DialogParams = (args[0] as DialogParams | undefined) ?? {};
    const key = this.keyOf(id);
    if (!key) {
      console.error('对话框不存在 id =[' + id + ']');
      logMgr.log('对话框不存在 id =', id);
      return null;
    }
    this.m_dialogIndex++;
    const z = this.m_baseZIndex + this.m_dialogIndex;
    const open = this.getDialog(id);
    const base = baseOf(open);
    if (open && base?.single) {
      try {
        base.onEnter(params);
      } catch (err) {
        reportError(err);
      }
      this.setDialogZIndex(open, z);
      const state = base._getState();
      if (state === DialogState.closing || state === DialogState.closed) base._playOpenAni();
    } else {
      this.createDialog(key, id, params, z);
    }
    this.recountIndex();
    return undefined;
  }

  private createDialog(key: string, id: string, params: DialogParams, z: number): void {
    const guard = this.m_countQueue.get(key);
    if (guard === 'creating') {
      console.warn('[' + key + ']正在创建！');
      // a second window of a dialog that may stand twice is not made while the first is on its way
      if (!this.defs.entry(key)?.settings.single) return;
      // a single dialog keeps the show, so its parameters are not lost: it runs as soon as the
      // window being made is in
      const waiting = this.waitingShows.get(key) ?? [];
      waiting.push(params);
      this.waitingShows.set(key, waiting);
      return;
    }
    if (guard === undefined) this.m_countQueue.set(key, 'init');
    this.m_countQueue.set(key, 'creating');
    this.pools.getPerfab(key, (window) => {
      const base = baseOf(window);
      if (!window || !base) {
        // no window, or a prefab that is no dialog (no DialogBase on its root): not a registered dialog
        console.error('预制体未注册 id =[' + key + ']');
        logMgr.log('预制体未注册 id =', key);
        if (window) this.pools.recoveryPerfab(key, window);
        this.endCreation(key, false);
        return;
      }
      window.setPosition(0, 0);
      base.__dialog_name__ = key;
      base.dialog_id = id;
      this.takeMask((mask) => this.placeWindow(key, window, base, mask, params, z));
    });
  }

  private placeWindow(key: string, window: Node, base: DialogBase, mask: DialogMask | null, params: DialogParams, z: number): void {
    const canvas = getDirector()?.scene?.getChildByName('Canvas') ?? null;
    if (!window.isValid || !canvas) {
      // nowhere to show it: both go back, and the next show may try again
      if (mask) this.releaseMask(mask);
      this.pools.recoveryPerfab(key, window);
      this.endCreation(key, false);
      return;
    }
    if (mask) {
      const maskNode = mask.node;
      maskNode.setPosition(0, 0);
      mask.setMaskId(this.m_maskIndex++);
      mask.setMask(base._getIsMask());
      mask.setInput(base._getIsInput());
      base._setMaskId(mask.getMaskId());
      canvas.addChild(maskNode, z);
    } else {
      console.error('maskPrefab create fail');
    }
    canvas.addChild(window, z);
    this.m_dialogs.push(window);
    this.m_countQueue.set(key, 'created');
    try {
      base.onEnter(params);
    } catch (err) {
      reportError(err);
    }
    base._playOpenAni();
    this.endCreation(key, true);
  }

  /** Frees the guard and runs the shows that waited for it. */
  private endCreation(key: string, made: boolean): void {
    this.m_countQueue.set(key, 'created');
    const waiting = this.waitingShows.get(key);
    if (!waiting) return;
    this.waitingShows.delete(key);
    if (!made) {
      console.warn('[' + key + '] not shown: ' + waiting.length + ' waiting show(s) dropped');
      return;
    }
    const id = this.defs.DialogID[key];
    if (id !== undefined) for (const params of waiting) this.showDialog(id, params);
  }

  /** An idle mask, or a new one from its prefab; null when none can be made. */
  private takeMask(cb: (mask: DialogMask | null) => void): void {
    const idle = this.m_maskPool.get();
    const idleMask = idle?.getComponent(DialogMask) ?? null;
    if (idleMask) {
      this.m_masks.push(idleMask);
      cb(idleMask);
      return;
    }
    this.res.loadAsset(DIALOG_MASK_PATH, 'prefab', (prefab) => {
      const mask = prefab ? instantiate(prefab).getComponent(DialogMask) : null;
      if (mask) this.m_masks.push(mask);
      cb(mask);
    });
  }

  /** Back to the mask pool, out of the Canvas and out of the masks in use. */
  private releaseMask(mask: DialogMask): void {
    const i = this.m_masks.indexOf(mask);
    if (i >= 0) this.m_masks.splice(i, 1);
    this.m_maskPool.put(mask.node);
  }

  private maskOf(base: DialogBase): DialogMask | null {
    const id = base._getMaskId();
    return id < 0 ? null : (this.m_masks.find((m) => m.getMaskId() === id) ?? null);
  }

  /** With nothing open the show counter starts again, so the next dialog lies at 1001. */
  private recountIndex(): void {
    if (this.m_dialogs.length === 0) this.m_dialogIndex = 0;
  }

  // ---- closing ----

  /** Plays the close animation of the newest open window of that id, or of that window. */
  closeDialog(target: string | Node): void {
    const window = typeof target === 'string' ? this.getDialog(target) : this.m_dialogs.includes(target) ? target : null;
    baseOf(window)?._playCloseAni();
  }

  /** Closes every open window, newest first. */
  closeAllDialog(): void {
    for (const window of [...this.m_dialogs].reverse()) this.closeDialog(window);
  }

  /** Ends a close; the window calls it when its close animation is over. */
  _closeDialog(window: Node): void {
    const base = baseOf(window);
    if (!base) return;
    try {
      base.onLeave();
    } catch (err) {
      reportError(err);
    }
    this.pools.recoveryPerfab(base._getDialogName(), window);
    this.dropWindow(window);
    const mask = this.maskOf(base);
    if (mask) this.releaseMask(mask);
    this.recountIndex();
    this.showList(base.dialog_id);
  }

  /** A window that is destroyed while open (its scene ends): `onLeave`, and out of every list. */
  _removeDialog(window: Node): void {
    if (!this.m_dialogs.includes(window)) return;
    const base = baseOf(window);
    if (base) {
      try {
        base.onLeave();
      } catch (err) {
        reportError(err);
      }
      const mask = this.maskOf(base);
      if (mask) this.releaseMask(mask);
      this.pools.removeUsedPerfab(base._getDialogName(), window);
    }
    this.dropWindow(window);
    this.recountIndex();
  }

  _removeMask(mask: DialogMask): void {
    const i = this.m_masks.indexOf(mask);
    if (i >= 0) this.m_masks.splice(i, 1);
  }

  _activeMask(maskId: number, flag: boolean): void {
    const mask = this.m_masks.find((m) => m.getMaskId() === maskId);
    if (mask) mask.node.active = flag;
  }

  private dropWindow(window: Node): void {
    const i = this.m_dialogs.indexOf(window);
    if (i >= 0) this.m_dialogs.splice(i, 1);
  }

  // ---- lookups ----

  /** The newest open window of that id, or null. */
  getDialog(id: string): Node | null {
    for (let i = this.m_dialogs.length - 1; i >= 0; i--) if (baseOf(this.m_dialogs[i])?.dialog_id === id) return this.m_dialogs[i];
    return null;
  }

  /** Every open window of that id, newest first. */
  getDialogList(id: string): Node[] {
    return this.m_dialogs.filter((w) => baseOf(w)?.dialog_id === id).reverse();
  }

  getDialogAmount(): number {
    return this.m_dialogs.length;
  }

  setDialogZIndex(window: Node, z: number): void {
    const base = baseOf(window);
    const mask = base ? this.maskOf(base) : null;
    if (mask) mask.node.zIndex = z;
    window.zIndex = z;
    this.recountIndex();
  }

  // ---- show queue ----

  addShowList(id: string, params: DialogParams = {}): void {
    this.m_showList.push({ dialog_id: id, params });
  }

  clearShowList(): void {
    this.m_showList = [];
    this.m_showLastID = -1;
  }

  /** Shows the next queued dialog when the one last shown from the queue has closed (or with -1, to start). */
  showList(closedId: string | -1 = -1): void {
    if (this.m_showList.length === 0) return;
    if (closedId !== -1 && closedId !== this.m_showLastID) return;
    const next = this.m_showList.shift()!;
    this.m_showLastID = next.dialog_id;
    this.showDialog(next.dialog_id, next.params);
  }

  // ---- state listeners ----

  /** Registers a listener of an id's states, or of every dialog's with "all"; higher priority first. */
  listen(id: string | null | undefined, callback: DialogListener, priority = 0): DialogListener {
    if (!id) {
      console.error('dialog listen dialog_id is null');
      return callback;
    }
    const name = this.listenerKey(id);
    const list = this.event_cache.get(name) ?? [];
    this.event_cache.set(name, list);
    const entry = { callback, priority };
    if (priority <= 0) {
      list.push(entry);
    } else {
      let at = 0;
      for (let i = 0; i < list.length; i++) if (list[i].priority > priority) at = i + 1;
      list.splice(at, 0, entry);
    }
    return callback;
  }

  remove(id: string, callback: DialogListener): void {
    const name = this.listenerKey(id);
    const list = this.event_cache.get(name);
    if (!list) return;
    const i = list.findIndex((e) => e.callback === callback);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.event_cache.delete(name);
  }

  /** Calls the id's listeners, then those of "all". */
  dispatch(id: string, data: unknown): void {
    const event: DialogEvent = { dialog_id: id, data };
    const own = id === ALL ? [] : (this.event_cache.get(this.listenerKey(id)) ?? []);
    for (const e of [...own, ...(this.event_cache.get(ALL) ?? [])]) {
      try {
        e.callback(event);
      } catch (err) {
        reportError(err);
      }
    }
  }

  private listenerKey(id: string): string {
    return id === ALL ? ALL : (this.keyOf(id) ?? id);
  }

  // ---- scenes ----

  /** The windows and masks of the old scene went with it; idle masks and guards are dropped too. */
  private onSceneLaunched(): void {
    this.m_maskPool.clear();
    this.m_countQueue.clear();
    this.waitingShows.clear();
  }
}

export default DialogMgr;

declare module '../../QXCore' {
  interface QXCore {
    /** Opens and closes the dialogs. */
    DialogMgr: DialogMgr;
  }
}
