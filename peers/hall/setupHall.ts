import type { PeerContext } from '../PeerContext';
import { arenaInvite } from './arenaInvite';
import { account } from './account';
import { activities } from './activities';
import { bag } from './bag';
import { cardExchange } from './cardExchange';
import { cashOut } from './cashOut';
import { delivery } from './delivery';
import { email } from './email';
import { exchange } from './exchange';
import { guide } from './guide';
import { investment } from './investment';
import { invite } from './invite';
import { startHall, type HallFeature } from './HallPeer';
import { luckyDraw } from './luckyDraw';
import { newUser } from './newUser';
import { offers } from './offers';
import { notices } from './notices';
import { packet } from './packet';
import { presentGrow } from './presentGrow';
import { rank } from './rank';
import { profile } from './profile';
import { relief } from './relief';
import { riches } from './riches';
import { savingPot } from './savingPot';
import { session } from './session';
import { signIn } from './signIn';
import { tasks } from './tasks';
import { vipAward } from './vipAward';

/** The hall's features, one line each: a new one adds its file and its line. */
export const HALL_FEATURES: readonly HallFeature[] = [
  session,
  riches,
  // the login is told the sign-in, then a new player's wheel, before the other features' pushes
  signIn,
  luckyDraw,
  presentGrow,
  tasks,
  // the activity record and the packs' flags come before the exchange catalogue, the login's last push
  activities,
  newUser,
  exchange,
  bag,
  offers,
  delivery,
  arenaInvite,
  invite,
  account,
  profile,
  notices,
  investment,
  savingPot,
  cardExchange,
  cashOut,
  email,
  vipAward,
  rank,
  relief,
  packet,
  guide,
];

/** The hall server socket with every feature. */
export function setupHall(ctx: PeerContext): void {
  const hall = startHall(ctx, HALL_FEATURES);
  ctx.hallLink.attach((userId, frame) => hall.toUser(userId, frame), (userId) => hall.paidBy(userId));
}
