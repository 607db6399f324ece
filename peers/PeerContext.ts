import type { Random } from '../src/engine/Random';
import type { PeerClock } from './PeerClock';
import type { HallLink } from './hallLink';
import type { PeerHost } from './PeerHost';
import type { Wallets } from './wallets';

export const PEER_NAMES = ['gate', 'login', 'hall', 'game1', 'game2', 'arena', 'pay', 'hotupdate'] as const;
export type PeerName = (typeof PEER_NAMES)[number];

export interface PeerAddress {
  host: string;
  port: number;
  /** "ws://127.0.0.1:29999" for socket peers, "http://127.0.0.1:30000/" for HTTP peers. */
  url: string;
}

export type PeerAddresses = Record<PeerName, PeerAddress>;

/**
 * What the peers do for a new player as a real server would. Every switch is on unless a test
 * that needs a bare hall or room turns it off (`startPeers(settings, { defaults: { ... } })`); a
 * feature that gives new players something adds its switch here and reads it from the context.
 */
export interface PeerDefaults {
  /** A new player's bags hold the starter cards: in the hall one lock and one wild card, in a room one each of wild, lock and scatter. */
  starterCards: boolean;
  /**
   * The hall's timed activities run, their windows around the hall's clock, and a new player has
   * not taken the free meteorite card, which the hall then offers first: the campaign's first day.
   */
  activityOffers: boolean;
  /** A new player's mailbox holds the welcome mails, one with a gift. */
  welcomeMail: boolean;
  /** The day's sign-in is open and a new player's lucky wheel runs: the day's first hall visit pops them up. */
  dailyRewards: boolean;
  /** The red-packet room posts a bounty now and then: the first a while after its first kill, the next a while after one ends. */
  bounties: boolean;
  /** A new player has the guide to do: his first room walks him through its steps. */
  guide: boolean;
  /** A new player is on the first day of the welcome-packet activity, which the hall then offers. */
  newUserActivity: boolean;
}

export const PEER_DEFAULTS: Readonly<PeerDefaults> = { starterCards: true, activityOffers: true, welcomeMail: true, dailyRewards: true, bounties: true, guide: true, newUserActivity: true };

/** What a peer module gets: its listener, its own seeded random, the peers' clock and where the other peers are. */
export interface PeerContext {
  host: PeerHost;
  random: Random;
  /** The only time a peer reads. */
  clock: PeerClock;
  /** Filled once every peer is bound, before the first client can connect. */
  addresses: PeerAddresses;
  /** The players' gold and money, shared by the hall and the game servers. */
  wallets: Wallets;
  /** The players' hall sockets, for the servers that push there. */
  hallLink: HallLink;
  defaults: Readonly<PeerDefaults>;
}
