import { QX } from '../../../Frameworks/QXCore';
import { rowMult } from '../Fish/Model/FishGameMgr';
import { CheckBase } from './CheckBase';

/** Steps the multiplier down one row a second while the room gold no longer covers it. */
export class CheckMult extends CheckBase {
  override check(): void {
    const game = QX.fishGameMgr;
    if (!game.isPlaying()) return;
    const row = game.getBulletInfo();
    if (!row) return;
    const gold = QX.gameMsg.getData('Gold') ?? Number.NaN;
    if (gold < rowMult(row)) game.changeBulletMultIndex(-1);
  }
}

export default CheckMult;
