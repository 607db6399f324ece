import { getDirector } from '../engine/Director';
import type { Node } from '../engine/Node';
import type { Prefab } from '../engine/assets/Prefab';
import { instantiate } from '../engine/instantiate';
import type { ResMgr } from '../Frameworks/manager/ResMgr';
import { Loading } from './Loading';
import { addOverlay } from '../Frameworks/kit/UiKit';
import { Manager } from '../Frameworks/manager/Manager';

export const LOADING_PATH = 'prefabs/loading';

/**
 * The loading spinner: one at a time, shown while the client waits for a reply and taken away
 * by `hide`. A `hide` that comes while the spinner prefab loads wins: no spinner appears.
 */
export class LoadingMgr extends Manager {
  readonly name = 'LoadingMgr';
  m_loadingPrefab: Prefab | null = null;
  m_path = LOADING_PATH;
  /** 1 while a spinner is shown or being made, else 0. */
  m_loadingCount = 0;
  /** The spinners shown. */
  readonly m_loadingQueue: Node[] = [];
  /** The spinner prefab is being loaded. */
  m_isLoadRes = false;
  /** `hide` came while the prefab was being loaded. */
  m_isNeedHide = false;
  /** Bumped by every show and hide: only the latest show's prefab makes a spinner. */
  private request = 0;

  constructor(private readonly res: ResMgr) {
    super();
  }

  /** No spinner, none on its way; the prefab path stays as start-up set it. */
  reset(): void {
    this.hide();
    this.m_isLoadRes = false;
    this.m_isNeedHide = false;
  }

  init(path?: string): void {
    if (path) this.m_path = path;
  }

  /** Shows the spinner unless one is shown or on its way; the text is not displayed. */
  show(text?: string): void {
    if (this.m_loadingCount > 0) return;
    this.m_loadingCount = 1;
    this.m_isLoadRes = true;
    this.m_isNeedHide = false;
    const request = ++this.request;
    // a failed load is reported by the asset cache ("load <path>--->")
    this.res.loadAsset(this.m_path, 'prefab', (prefab) => {
      if (prefab) this.m_loadingPrefab = prefab;
      if (request !== this.request) {
        // a hide came in between; a newer show, if any, owns the service and its notes now
        if (this.m_loadingCount === 0) this.m_isLoadRes = this.m_isNeedHide = false;
        return;
      }
      this.m_isLoadRes = false;
      if (!prefab) {
        // a spinner that cannot load must not keep later ones away
        this.m_loadingCount = 0;
        return;
      }
      const root = getDirector()?.scene;
      if (!root) {
        this.m_loadingCount = 0;
        return;
      }
      const node = instantiate(prefab);
      addOverlay(root, node);
      node.getComponent(Loading)?.setContent(text);
      this.m_loadingQueue.push(node);
    });
  }

  /** Takes every spinner away. */
  hide(): void {
    if (this.m_isLoadRes) this.m_isNeedHide = true;
    this.request++;
    for (const node of this.m_loadingQueue.splice(0)) {
      if (!node.isValid) continue;
      node.removeFromParent();
      node.destroy();
    }
    this.m_loadingCount = 0;
  }

  /** A spinner destroyed with its scene leaves the list and frees the service. */
  loadingDestory(node: Node): void {
    const i = this.m_loadingQueue.indexOf(node);
    if (i < 0) return;
    this.m_loadingQueue.splice(i, 1);
    this.m_loadingCount = Math.max(0, this.m_loadingCount - 1);
  }
}

export default LoadingMgr;

declare module '../Frameworks/QXCore' {
  interface QXCore {
    /** The loading spinner. */
    loading: LoadingMgr;
  }
}
