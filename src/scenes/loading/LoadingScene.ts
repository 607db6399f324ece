import { QX } from '../../Frameworks/QXCore';
import { Component } from '../../engine/Component';
import { director } from '../../engine/Director';
import { sceneManager } from '../../engine/scene/SceneManager';
import type { Label } from '../../engine/ui/Label';
import type { ProgressBar } from '../../engine/ui/ProgressBar';
import { LoadResDef, type ResList } from './LoadResDef';

export const LOADING_TIPS = ['加载中，请稍后.', '加载中，请稍后..', '加载中，请稍后...'] as const;
const TIP_SECONDS = 0.3;
const DEFAULT_TARGET = 'login';

/** The lists each target needs; a target not named here loads nothing. */
const TARGET_LISTS: Record<string, readonly ResList[]> = {
  multigame: [LoadResDef.GameRes, LoadResDef.FishRes],
  GameArena: [LoadResDef.ArenaRes],
};

/**
 * Stands between two scenes: gives back the assets nothing holds any more, loads the next
 * scene's resource list a few assets per frame under a progress bar, then enters that scene.
 */
export class LoadingScene extends Component {
  pb_loading: ProgressBar | null = null;
  lbl_num: Label | null = null;
  lbl_tip: Label | null = null;

  private tipTime = 0;
  private tipIndex = 0;

  override onLoad(): void {
    QX.resMgr.retainZero();
    // what the loading screen itself shows survives the sweep
    QX.resMgr.retainScene(director().scene ?? this.node);
    QX.MemoryDetector.showMemoryStatus();
    director().displayStats = false;
  }

  override start(): void {
    this.setProgress(0);
    const data = QX.sceneMgr.getLoadData();
    const target = typeof data === 'string' && data !== '' ? data : DEFAULT_TARGET;
    QX.LoadMgr.clearQueue();
    for (const list of TARGET_LISTS[target] ?? []) {
      for (const [url, kind] of Object.entries(list)) QX.LoadMgr.addRes(url, kind);
    }
    QX.resMgr.releaseZero();
    QX.LoadMgr.loadRes(
      () => this.enter(target),
      (fraction) => this.setProgress(fraction),
      'frame',
    );
  }

  override update(dt: number): void {
    this.tipTime += dt;
    if (this.tipTime < TIP_SECONDS) return;
    this.tipTime = 0;
    if (this.lbl_tip) this.lbl_tip.string = LOADING_TIPS[this.tipIndex];
    this.tipIndex = (this.tipIndex + 1) % LOADING_TIPS.length;
  }

  override onDestroy(): void {
    QX.LoadMgr.stopLoading();
  }

  private setProgress(fraction: number): void {
    if (this.pb_loading) this.pb_loading.progress = fraction;
    if (this.lbl_num) this.lbl_num.string = Math.round(fraction * 100) + '%';
  }

  private enter(target: string): void {
    sceneManager().preloadScene(target, undefined, () => QX.sceneMgr.loadScene(target));
  }
}
