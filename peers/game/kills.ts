import { keptFor, switchControl } from '../PeerFeatures';
import { bulletsOf } from './bullets';
import { bountyKill } from './bounty';
import { progressOf } from './cannon';
import { countShot, packetOf } from './redPacket';
import { looseInt, type GameFeature, type GamePeer, type PlayerHandler } from './GamePeer';
import { killOf } from './effects';
import { chargeEnergy, meteoriteKill, meteoritesPoolOf } from './meteorite';

/** The sure-kill switch of each game server. */
const sure = keptFor((_game: GamePeer) => ({ on: false }));

/** A hit: its bullet id is taken once (and counts toward the red packet); the target dies one time in its multiplier, paid in gold. */
const killChance: PlayerHandler = (game, p, f) => {
  const room = p.room;
  const bullet = looseInt(f.bulletid);
  const enemy = looseInt(f.enemyid);
  if (!room || bullet === null || enemy === null) return;
  const { issued, used } = bulletsOf(p);
  const score = issued.get(bullet);
  if (score === undefined) {
    game.host.info(`#${p.conn.id} bullet ${bullet} ${used.has(bullet) ? 'used twice' : 'never issued'}`);
    return;
  }
  issued.delete(bullet);
  used.add(bullet);
  countShot(game, p, score);
  chargeEnergy(game, p, bullet, score);
  const target = room.targets.get(enemy);
  if (!target) return;
  if (!sure(game).on && game.ctx.random.int(1, Math.max(1, target.scoreGrade)) !== 1) return;
  room.targets.delete(enemy);
  const kill = killOf(game, p, room, target, score);
  meteoriteKill(game, p, bullet, typeof kill.earngold === 'number' ? kill.earngold : 0);
  game.toRoom(room, kill);
  game.send(p, { resp: 'kill_info', t_c_g: progressOf(game, p.userId).tcg, meteoritesPool: meteoritesPoolOf(game, p.userId), flowConsumeBullet: packetOf(game, p.userId).shots });
  bountyKill(game, p, target);
};

/** Kills: "killchance", then the kill to the room ("killenemy", or the special plane's and the bomb's own) and "kill_info" to the killer. Control: /control/sure-kill {"on"} makes every valid hit a kill. */
export const kills: GameFeature = {
  routes: { killchance: killChance },
  controls: { '/control/sure-kill': switchControl('on', (game: GamePeer, on) => (sure(game).on = on)) },
};
