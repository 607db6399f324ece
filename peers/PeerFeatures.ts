import { parseRecord, readInt, type MsgRecord } from '../src/Frameworks/Net/MsgRead';
import type { PeerHost, PeerRequest, PeerResponse } from './PeerHost';

/** A test control of a peer: a JSON POST on its port, answered with JSON. */
export type PeerControl<P> = (peer: P, req: PeerRequest) => PeerResponse;

/** What every feature of a socket peer may bring: its test controls, by path. */
export interface ControlTable<P> {
  readonly controls?: Readonly<Record<string, PeerControl<P>>>;
}

/**
 * The entries of every feature in one table, by key (a message id, a control path). Two features
 * that claim the same key are a fault of the peers, found when they start.
 */
export function joinTables<T>(what: string, tables: readonly (Readonly<Record<string, T>> | undefined)[]): ReadonlyMap<string, T> {
  const joined = new Map<string, T>();
  for (const table of tables) {
    for (const [key, entry] of Object.entries(table ?? {})) {
      if (joined.has(key)) throw new Error(`${what} ${key} is claimed twice`);
      joined.set(key, entry);
    }
  }
  return joined;
}

/** Puts every feature's controls on the peer's port. */
export function addControls<P>(host: PeerHost, peer: P, features: readonly ControlTable<P>[]): void {
  for (const [path, control] of joinTables('control', features.map((f) => f.controls))) host.post(path, (req) => control(peer, req));
}

/**
 * State that a feature keeps for each running peer or each player, made on first use (from the
 * key and whatever more the first call passes). Features are module-level tables, so the state
 * hangs on the object it belongs to: two peers running side by side share nothing through them.
 */
export function keptFor<K extends object, T, A extends unknown[] = []>(make: (key: K, ...more: A) => T): (key: K, ...more: A) => T {
  const values = new WeakMap<K, T>();
  return (key, ...more) => {
    let v = values.get(key);
    if (v === undefined) {
      v = make(key, ...more);
      values.set(key, v);
    }
    return v;
  };
}

/** A record per user id for each running peer, made on the user's first use. */
export function perUser<P extends object, T>(make: (peer: P, userId: number) => T): (peer: P, userId: number) => T {
  const tables = keptFor((_peer: P) => new Map<number, T>());
  return (peer, userId) => {
    const table = tables(peer);
    let v = table.get(userId);
    if (v === undefined) {
      v = make(peer, userId);
      table.set(userId, v);
    }
    return v;
  };
}

/** The JSON object of a control's body (an empty body is an empty object), or null. */
export function controlBody(req: PeerRequest): MsgRecord | null {
  return parseRecord(req.body || '{}');
}

/** The user and one whole number from 0 up of a control's body (`{"userid", <key>}`), or null. */
export function userIntBody(req: PeerRequest, key: string): { userId: number; value: number } | null {
  const body = controlBody(req);
  const userId = readInt(body, 'userid', -1, true);
  const value = readInt(body, key, -1, true);
  return userId < 0 || value < 0 ? null : { userId, value };
}

/**
 * A control that sets one switch: `{"<key>": true|false}`, on when the key is left out; any body
 * that is not a JSON object is refused with 400.
 */
export function switchControl<P extends { readonly host: PeerHost }>(key: string, apply: (peer: P, on: boolean) => void): PeerControl<P> {
  return (peer, req) => {
    const body = controlBody(req);
    if (!body) return { status: 400, json: { ok: false } };
    const on = key in body ? Boolean(body[key]) : true;
    apply(peer, on);
    peer.host.info(`${req.path} ${on}`);
    return { json: { ok: true, [key]: on } };
  };
}
