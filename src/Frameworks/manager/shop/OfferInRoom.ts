import { director } from '../../../engine/Director';
import type { TimerHandle } from '../../../engine/Clock';
import type { Node } from '../../../engine/Node';
import { ROOM_SCENE } from '../pay/PayMgr';
import { QX } from '../../QXCore';

/** The room's out-of-gold check runs this long after an offer closed. */
export const ROOM_CHECK_DELAY_MS = 100;

/**
 * What an offer dialog does to the game room it stands in: at its opening it may hold the room
 * paused under its own name; when the player closes it, it asks the game server to end the hold
 * on the player's place, gives its own pause back (the room plays again only when no other
 * dialog holds it, and an ended room is never set playing by it) and hands the room to the
 * out-of-gold check. Outside the room it does nothing.
 */
export class OfferInRoom {
  /** The room scene the offer opened in, or null outside a room. */
  private scene: Node | null = null;
  private holding = false;
  private resumed = false;
  private checkTimer: TimerHandle | null = null;

  constructor(
    private readonly holder: string,
    private readonly pauses: boolean,
  ) {}

  /** At each opening: in the room, a pausing offer holds it (a playing room pauses). */
  enter(): void {
    // opened again before the check of its last close ran: this opening owns the room now
    this.checkTimer?.cancel();
    this.checkTimer = null;
    this.resumed = false;
    const scene = director().scene;
    this.scene = scene && QX.sceneMgr.isScene(ROOM_SCENE) ? scene : null;
    if (this.scene && this.pauses && !this.holding) {
      this.holding = true;
      QX.fishGameMgr.pauseBy(this.holder);
    }
  }

  /** Still in the room it opened in. */
  get inRoom(): boolean {
    const scene = this.scene;
    return scene !== null && scene.isValid && director().scene === scene;
  }

  /** Asks the game server to end the hold on the player's place, once per opening. */
  resumeCache(): void {
    if (!this.inRoom || this.resumed) return;
    this.resumed = true;
    QX.fishMsg.onReqResumeCache();
  }

  /** Gives its own pause back; a room that another dialog holds stays paused, an ended one ended. */
  release(): void {
    if (!this.holding) return;
    this.holding = false;
    if (this.inRoom) QX.fishGameMgr.resumeBy(this.holder);
  }

  /**
   * The player closed it: the place is resumed and the pause given back at once; when `check`,
   * the out-of-gold check runs 100 ms later. An ended room is not set playing: with gold enough
   * to fire it goes to the check, which lets play go on; without, it stays ended unless `check`
   * (the check would only lead back to the shop that ended it).
   */
  close(check: boolean): void {
    if (!this.inRoom) return;
    this.resumeCache();
    this.release();
    const game = QX.fishGameMgr;
    const gold = QX.gameMsg.getData('Gold') ?? Number.NaN;
    const reopened = gold > game.getMinBulletMult() && game.pauseEnded();
    if (check || reopened) this.scheduleCheck();
  }

  /** The window left the screen: its pause is given back whatever closed it. */
  leave(resumeCache: boolean): void {
    if (resumeCache) this.resumeCache();
    this.release();
  }

  private scheduleCheck(): void {
    this.checkTimer?.cancel();
    this.checkTimer = director().clock.timeout(() => {
      this.checkTimer = null;
      // a room left in the meantime is checked by nobody
      if (this.inRoom) QX.fishMsg.checkLottery();
    }, ROOM_CHECK_DELAY_MS);
  }
}

export default OfferInRoom;
