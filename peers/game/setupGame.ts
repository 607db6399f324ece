import type { PeerContext } from '../PeerContext';
import { bounty } from './bounty';
import { bullets } from './bullets';
import { cannon } from './cannon';
import { effects } from './effects';
import { goldExchangeFeature } from './goldExchange';
import { meteorite } from './meteorite';
import { startGame, type GameFeature } from './GamePeer';
import { hold } from './hold';
import { kills } from './kills';
import { latestData } from './latestData';
import { props } from './props';
import { redPacket } from './redPacket';
import { relief } from './relief';
import { rooms } from './room';
import { session } from './session';
import { skills } from './skills';
import { sync } from './sync';

/** The game server's features, one line each: a new one adds its file and its line. */
export const GAME_FEATURES: readonly GameFeature[] = [session, rooms, bullets, kills, props, skills, cannon, hold, sync, latestData, relief, redPacket, bounty, effects, goldExchangeFeature, meteorite];

/**
 * A game server: two of these run side by side, told apart by `index`. Both serve every room
 * grade and share the players' gold with the hall through the wallets.
 */
export function setupGame(ctx: PeerContext, index: number): void {
  startGame(ctx, index, GAME_FEATURES);
}
