import type { Node } from '../../../engine/Node';
import { NodePool } from '../../../engine/NodePool';
import { removeAt } from '../../../engine/listEdit';
import type { ResMgr } from '../ResMgr';
import { PoolUnit } from './PoolUnit';
import { SceneLaunchHook } from '../../utils/SceneLaunchHook';
import { Manager } from '../Manager';

/** Usage counters of one pool, for the console and `getCollect`. */
export interface PoolCollect {
  initCount: number;
  getCount: number;
  usedCount: number;
  usedMax: number;
  newCount: number;
  recCount: number;
  poolCount: number;
}

export interface PoolRecord {
  /** The idle nodes. */
  pool: NodePool;
  /** The prefab path of the pool's pieces. */
  url: string;
  /** Nodes handed out and not returned yet, in hand-out order. */
  used: Node[];
  collect: PoolCollect;
}

function freshCollect(idle = 0): PoolCollect {
  return { initCount: idle, getCount: 0, usedCount: 0, usedMax: 0, newCount: 0, recCount: 0, poolCount: 0 };
}

/**
 * The named node pools. Pieces and dialog windows are taken with `getPerfab` and given back with
 * `recoveryPerfab` or `recoveryUnit`; a pool never parents a node, its caller does. Every pool is
 * emptied after each scene launch, so nothing made in one scene is reused in the next.
 */
export class PoolManager extends Manager {
  readonly name = 'PoolManager';
  readonly _pools_ = new Map<string, PoolRecord>();
  private readonly launchHook = new SceneLaunchHook(() => this.clearAllPool());

  constructor(private readonly res: ResMgr) {
    super();
  }

  /** Every pool emptied; the pools and their paths stay, as start-up made them. */
  reset(): void {
    this.clearAllPool();
  }

  /** Hears the engine's scene launches; start-up calls it once the engine exists, after the asset cache's. */
  init(): void {
    this.launchHook.attach();
  }

  /** Creates the pool, or points an existing one at a new path (its nodes stay, its counters restart). */
  initPool(name: string, url: string): void {
    const rec = this._pools_.get(name);
    if (rec) {
      rec.url = url;
      rec.collect = freshCollect(rec.pool.size());
      return;
    }
    this._pools_.set(name, { pool: new NodePool(), url, used: [], collect: freshCollect() });
  }

  /**
   * Hands a node to the callback: an idle one at once, or a new instance of the pool's prefab,
   * at once or on a later frame. Nothing for a name without a pool or a prefab that fails.
   */
  getPerfab(name: string, cb: (node: Node | null) => void): void {
    const rec = this._pools_.get(name);
    if (!rec) {
      cb(null);
      return;
    }
    const idle = this.takeFrom(rec);
    if (idle) {
      cb(idle);
      return;
    }
    rec.collect.newCount++;
    this.res.getPrefab(rec.url, (node) => {
      if (!node) {
        cb(null);
        return;
      }
      node.getComponent(PoolUnit)?.setPoolName(name);
      rec.used.push(node);
      cb(node);
    });
  }

  /**
   * An idle node of the pool, handed out and counted as `getPerfab` hands it; null when the pool
   * has none (or no such pool), and then nothing is counted. Callers that spawn often use it first
   * and fall back on `getPerfab`, so the common case makes no callback.
   */
  takeIdle(name: string): Node | null {
    const rec = this._pools_.get(name);
    return rec ? this.takeFrom(rec) : null;
  }

  private takeFrom(rec: PoolRecord): Node | null {
    const idle = rec.pool.get();
    if (!idle) return null;
    rec.used.push(idle);
    const c = rec.collect;
    c.getCount++;
    c.usedCount = rec.used.length;
    c.usedMax = Math.max(c.usedMax, c.usedCount);
    return idle;
  }

  recoveryPerfab(name: string, node: Node | null | undefined): void {
    const rec = this._pools_.get(name);
    if (!rec || !node) return;
    if (node.isValid) rec.pool.put(node);
    const i = rec.used.indexOf(node);
    if (i >= 0) removeAt(rec.used, i);
    rec.collect.usedCount = rec.used.length;
    rec.collect.recCount++;
  }

  recoveryUnit(node: Node | null | undefined): void {
    const unit = node?.getComponent(PoolUnit);
    if (!node || !unit) {
      console.error('预制体没有挂 PoolUnit 脚本，不能使用 PoolManager.recoveryUnitPerfab 回收');
      return;
    }
    this.recoveryPerfab(unit.getPoolName(), node);
  }

  /** The pool's own list of nodes in use: returning a node shortens it, so walk it from the end. */
  getUsedPerfab(name: string): Node[] {
    return this._pools_.get(name)?.used ?? [];
  }

  /** Returns every node in use of the pool, the last one first. */
  recAllUsedPerfab(name: string): void {
    const rec = this._pools_.get(name);
    if (!rec) return;
    for (let i = rec.used.length - 1; i >= 0; i--) this.recoveryPerfab(name, rec.used[i]);
  }

  /** Drops the node from the list in use without returning it; false only when a pool exists and lacks it. */
  removeUsedPerfab(name: string, node: Node): boolean {
    const rec = this._pools_.get(name);
    if (!rec) return true;
    const i = rec.used.indexOf(node);
    if (i < 0) return false;
    removeAt(rec.used, i);
    return true;
  }

  destoryPrefab(node: Node): void {
    this.res.destroy(node);
  }

  /** Empties every pool: idle nodes destroyed, lists in use forgotten (their nodes untouched), counters restarted. */
  clearAllPool(): void {
    console.warn('clearAllPool');
    for (const rec of this._pools_.values()) {
      rec.pool.clear();
      rec.used.length = 0;
      // what the clearing would count is dropped with the rest: the counters start from empty
      rec.collect = freshCollect();
    }
  }

  clearPool(name: string): void {
    const rec = this._pools_.get(name);
    if (!rec || !rec.url) return;
    rec.collect.poolCount = rec.pool.size();
    rec.collect.usedCount = 0;
    rec.pool.clear();
    rec.used.length = 0;
  }

  /** The pool's counters, or an empty record for a name without a pool. */
  getCollect(name: string): PoolCollect | Record<string, never> {
    return this._pools_.get(name)?.collect ?? {};
  }

  debugPool(): void {
    const table: Record<string, PoolCollect & { url: string; idle: number; used: number }> = {};
    for (const [name, rec] of this._pools_) table[name] = { url: rec.url, idle: rec.pool.size(), used: rec.used.length, ...rec.collect };
    console.log('debugPool', table);
  }
}

export default PoolManager;

declare module '../../QXCore' {
  interface QXCore {
    /** The named node pools. */
    PoolManager: PoolManager;
  }
}
