import { director } from '../../../engine/Director';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import { QX } from '../../../Frameworks/QXCore';

/**
 * A room panel that pauses the room while it is open: a playing room pauses when it opens, and
 * when the last pausing panel closes a paused room plays again. A panel opened while the room is
 * not playing leaves it alone.
 */
export class RoomPanel<P extends object = NoDialogParams> extends DialogBase<P> {
  private holding = false;

  protected pauseRoom(): void {
    this.holding = true;
    QX.fishGameMgr.pauseBy(this.holderName());
  }

  override onLeave(): void {
    if (!this.holding) return;
    this.holding = false;
    // a window going with its scene leaves the room alone: the stay's end clears the holds
    if (director().scene !== this.node.scene) return;
    QX.fishGameMgr.resumeBy(this.holderName());
  }

  private holderName(): string {
    return this._getDialogName() || this.node.name;
  }
}

export default RoomPanel;
