import { getDirector } from '../engine/Director';
import { instantiate } from '../engine/instantiate';
import { ConstsDef } from '../Frameworks/events/ConstsDef';
import type { ResMgr } from '../Frameworks/manager/ResMgr';
import type { SceneMgr } from '../Frameworks/manager/SceneMgr';
import { Alert, type AlertAction } from './Alert';
import { addOverlay } from '../Frameworks/kit/UiKit';
import { Manager } from '../Frameworks/manager/Manager';

export const ALERT_PATH = 'prefabs/alert';

/**
 * The confirm boxes. A box shows its OK button only for an OK action and its cancel controls
 * only for a cancel action; with neither it has no button. No box shows while the scene
 * "loading" runs.
 */
export class AlertMgr extends Manager {
  readonly name = 'AlertMgr';
  /** The open boxes, in the order they were shown. */
  readonly m_alertQueue: Alert[] = [];

  constructor(
    private readonly res: ResMgr,
    private readonly scenes: SceneMgr,
  ) {
    super();
  }

  /** Every open box taken away, none of their actions run. */
  reset(): void {
    this.closeAllAlert();
  }

  show(text: string, ok?: AlertAction, cancel?: AlertAction, priority = 0): void {
    // a failed load is reported by the asset cache ("load prefabs/alert--->")
    this.res.loadAsset(ALERT_PATH, 'prefab', (prefab) => {
      if (!prefab) return;
      const node = instantiate(prefab);
      const alert = node.getComponent(Alert);
      if (!alert) return;
      alert.initView(text, ok, cancel, priority);
      const root = getDirector()?.scene ?? null;
      if (!root || this.scenes.isScene(ConstsDef.SCENECONFIG.LOADING)) {
        // never shown: its actions never run
        this.discard(alert);
        return;
      }
      addOverlay(root, node);
      // only the newest box is live: the ones under it cost nothing until it goes
      const under = this.m_alertQueue.at(-1);
      if (under?.node?.isValid) under.node.active = false;
      this.m_alertQueue.push(alert);
    });
  }

  /** Shows the box unless one of equal or higher priority is open; otherwise it replaces every open box. */
  showByPriority(text: string, ok?: AlertAction, cancel?: AlertAction, priority = 0): void {
    if (this.m_alertQueue.some((a) => a._priority >= priority)) return;
    this.closeAllAlert();
    this.show(text, ok, cancel, priority);
  }

  getAlertCount(): number {
    return this.m_alertQueue.length;
  }

  /** Takes every open box away; no action runs. */
  closeAllAlert(): void {
    for (const alert of this.m_alertQueue.splice(0)) this.discard(alert);
  }

  closeAlert(alert: Alert): void {
    this.alertDestory(alert);
    this.discard(alert);
  }

  alertDestory(alert: Alert): void {
    const i = this.m_alertQueue.indexOf(alert);
    if (i < 0) return;
    this.m_alertQueue.splice(i, 1);
    const top = this.m_alertQueue.at(-1);
    if (i === this.m_alertQueue.length && top?.node?.isValid) top.node.active = true;
  }

  /** Whether a box with this text is open. */
  isShowing(text: string): boolean {
    return this.m_alertQueue.some((a) => a.text === text);
  }

  private discard(alert: Alert): void {
    alert._onOkEvent = null;
    alert._onCancelEvent = null;
    const node = alert.node;
    if (!node?.isValid) return;
    node.removeFromParent();
    node.destroy();
  }
}

export default AlertMgr;

declare module '../Frameworks/QXCore' {
  interface QXCore {
    /** The confirm boxes. */
    alert: AlertMgr;
  }
}
