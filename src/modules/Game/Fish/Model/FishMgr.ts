import { director } from '../../../../engine/Director';
import { EventDispatcher, type EventCallback } from '../../../../Frameworks/events/EventDispatcher';
import { Utils } from '../../../../Frameworks/utils/Utils';
import type { EnemySpawnInfo } from '../FishInfo';

/** The room model: in-game subscriptions, the spawn cache and the server clock. */
export class FishMgr {
  m_timeoff = 0;
  m_cacheFish: EnemySpawnInfo[] = [];
  m_showNumber = false;
  private m_registerList: { type: string; listen: EventCallback }[] = [];

  listen<T>(type: string, cb: EventCallback<T>): EventCallback<T> {
    EventDispatcher.listen(type, cb);
    this.m_registerList.push({ type, listen: cb as EventCallback });
    return cb;
  }

  dispatch(type: string, payload?: unknown): void {
    EventDispatcher.dispatch(type, payload);
  }

  clearData(): void {
    this.m_cacheFish = [];
    for (const r of this.m_registerList) EventDispatcher.remove(r.type, r.listen);
    this.m_registerList = [];
  }

  setServerTime(ms: number): void {
    this.m_timeoff = ms - director().clock.now();
  }

  getServerTime(): number {
    return director().clock.now() + this.m_timeoff;
  }

  initFish(list: EnemySpawnInfo[]): void {
    this.m_cacheFish = Utils.clone(list);
  }

  pushCacheFish(rec: EnemySpawnInfo): void {
    this.m_cacheFish.push(rec);
  }

  getCacheFish(): EnemySpawnInfo[] {
    return this.m_cacheFish;
  }

  clearCacheFish(): void {
    this.m_cacheFish = [];
  }
}

export const fishMgr = new FishMgr();
export default fishMgr;
