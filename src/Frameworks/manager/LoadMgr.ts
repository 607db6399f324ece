import { director } from '../../engine/Director';
import type { TimerHandle } from '../../engine/Clock';
import type { AssetKind } from '../../engine/assets/Asset';
import type { ResMgr } from './ResMgr';
import { Manager } from './Manager';

export interface LoadResEntry {
  url: string;
  type: AssetKind | undefined;
}

export type LoadMode = 'one' | 'frame';

/** Loads started per rendered frame in frame mode. */
const LOADS_PER_FRAME = 3;

/**
 * Loads a queue of resources through the counted cache, one after another ("one") or a few per
 * rendered frame ("frame"), reporting the fraction done. A failed entry counts as finished.
 * The queue stays filled after a run; callers empty it with `clearQueue` before filling it.
 */
export class LoadMgr extends Manager {
  readonly name = 'LoadMgr';
  m_loadResQueue: LoadResEntry[] = [];
  m_loadAmount = 0;
  m_loadIndex = 0;
  m_loadType: LoadMode = 'one';
  m_loadUseTime = 0;
  m_loadSucceedNum = 0;
  m_loadFailureNum = 0;
  m_completeFunc: (() => void) | null = null;
  m_progressFunc: ((fraction: number) => void) | null = null;
  m_frameLoadHandler: TimerHandle | null = null;
  m_frames = 0;

  /** The entries of the run in progress; loads of an older run only write the time line. */
  private run: LoadResEntry[] = [];
  private runId = 0;
  private readonly res: ResMgr;

  constructor(res: ResMgr) {
    super();
    this.res = res;
  }

  /** An idle loader with an empty queue; loads of the stopped run only write the time line. */
  reset(): void {
    this.m_frameLoadHandler?.cancel();
    this.m_frameLoadHandler = null;
    this.m_loadResQueue = [];
    this.m_loadAmount = 0;
    this.m_loadIndex = 0;
    this.m_loadType = 'one';
    this.m_loadUseTime = 0;
    this.m_loadSucceedNum = 0;
    this.m_loadFailureNum = 0;
    this.m_completeFunc = null;
    this.m_progressFunc = null;
    this.m_frames = 0;
    this.run = [];
    this.runId++;
  }

  addRes(url: string, type?: AssetKind): void {
    if (!url) {
      console.error('load resource url is null');
      return;
    }
    this.m_loadResQueue.push({ url, type });
  }

  clearQueue(): void {
    this.m_loadResQueue = [];
  }

  loadRes(complete?: (() => void) | null, progress?: ((fraction: number) => void) | null, mode: LoadMode | string = 'one'): void {
    this.stopPoll();
    this.runId++;
    this.m_completeFunc = complete ?? null;
    this.m_progressFunc = progress ?? null;
    this.m_loadAmount = 0;
    this.m_loadSucceedNum = 0;
    this.m_loadFailureNum = 0;
    this.m_loadUseTime = director().clock.now();
    this.run = [...this.m_loadResQueue];
    if (this.run.length === 0) {
      this.logTime();
      this.m_progressFunc?.(1);
      this.m_completeFunc?.();
      return;
    }
    this.m_loadType = mode === 'one' ? 'one' : 'frame';
    if (this.m_loadType === 'one') this.startEntry(0);
    else this.startFrameMode();
  }

  stopLoading(): void {
    this.m_completeFunc = null;
    this.m_progressFunc = null;
    this.clearQueue();
    this.stopPoll();
    // loads already started still finish, but no longer touch a run
    this.run = [];
    this.runId++;
  }

  private startEntry(index: number): void {
    const entry = this.run[index];
    if (!entry) return;
    const id = this.runId;
    this.res.loadAsset(entry.url, entry.type, (asset) => this.onEntryDone(id, asset !== null));
  }

  private onEntryDone(id: number, ok: boolean): void {
    if (id !== this.runId) {
      this.logTime();
      return;
    }
    this.m_loadAmount++;
    if (ok) this.m_loadSucceedNum++;
    else this.m_loadFailureNum++;
    const total = this.run.length;
    this.m_progressFunc?.(this.m_loadAmount / total);
    // a progress callback may have stopped or restarted the loader
    if (id !== this.runId) return;
    if (this.m_loadAmount >= total) {
      this.logTime();
      this.stopPoll();
      this.m_completeFunc?.();
      return;
    }
    if (this.m_loadType === 'one') this.startEntry(this.m_loadAmount);
  }

  private startFrameMode(): void {
    this.m_loadIndex = 0;
    const d = director();
    this.m_frames = d.totalFrames;
    const id = this.runId;
    // polled at the start of every frame: a batch goes out once per rendered frame
    this.m_frameLoadHandler = d.addFrameCallback(() => {
      if (id !== this.runId) return false;
      if (d.totalFrames !== this.m_frames) {
        this.m_frames = d.totalFrames;
        const end = Math.min(this.m_loadIndex + LOADS_PER_FRAME, this.run.length);
        while (this.m_loadIndex < end && id === this.runId) this.startEntry(this.m_loadIndex++);
      }
      return id === this.runId && this.m_loadIndex < this.run.length;
    }, this);
  }

  private stopPoll(): void {
    this.m_frameLoadHandler?.cancel();
    this.m_frameLoadHandler = null;
  }

  private logTime(): void {
    const ms = director().clock.now() - this.m_loadUseTime;
    console.log('加载用时: ' + ms / 1000 + 's');
  }
}

export default LoadMgr;

declare module '../QXCore' {
  interface QXCore {
    /** The queue loader. */
    LoadMgr: LoadMgr;
  }
}
