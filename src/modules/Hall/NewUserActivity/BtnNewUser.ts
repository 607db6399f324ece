/*
 * Runs the countdown on the hall's new-user button. init checks the activity's state, works out
 * the remaining seconds from the server time and starts a one-second tick that writes the label,
 * until the time runs out and the button hides itself.
 */
import { Component } from '../../../engine/Component';
import { Label } from '../../../engine/ui/Label';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { LAST_REGISTER_INDEX, type NewUserMgr } from './NewUserMgr';

const DAY_S = 86_400;

/** Seconds from the server time to 23:59:59 of its calendar day (device time zone), plus the activity's days left. */
export function secondsLeft(serverMs: number, registerIndex: number): number {
  const d = new Date(serverMs);
  if (Number.isNaN(d.getTime())) return 0;
  // At 22:59:59 with two days left this gives 3600 + 2 * 86400 = 176400.
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59).getTime();
  return Math.floor((end - serverMs) / 1000) + DAY_S * (LAST_REGISTER_INDEX - registerIndex);
}

/** The hall's new-user button: shown while the activity runs, with the time it has left. */
export class BtnNewUser extends Component {
  labelTime: Label | null = null;
  private left = 0;
  private readonly tick = (): void => this.onTick();

  override start(): void {
    this.init();
  }

  override onDestroy(): void {
    this.unscheduleAllCallbacks();
  }

  private get mgr(): NewUserMgr | undefined {
    return Mgr.NewUserMgr;
  }

  init(): void {
    const mgr = this.mgr;
    const r = mgr?.registerIndex ?? -1;
    if (!mgr || !mgr.enable || mgr.extractMoneyState === 2 || r < 0 || r > LAST_REGISTER_INDEX) {
      this.hide();
      return;
    }
    this.node.active = true;
    this.left = secondsLeft(QX.gameNetMgr.getCurTime(), r);
    if (this.left <= 0) {
      this.hide();
      return;
    }
    // Clears the earlier tick, so calling init again does not make the countdown run twice as
    // fast.
    this.unscheduleAllCallbacks();
    this.schedule(this.tick, 1);
  }

  /**
   * Shows the value before lowering it: from 1 the label reads 1, then 0, and that second tick
   * hides the button.
   */
  private onTick(): void {
    if (this.labelTime) this.labelTime.string = QX.utils.timestampToDHMS(this.left, 3);
    this.left--;
    if (this.left < 0) this.hide();
  }

  private hide(): void {
    this.unscheduleAllCallbacks();
    if (this.node) this.node.active = false;
  }

}

export default BtnNewUser;
