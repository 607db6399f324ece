import { isRecord, recordsOf } from '../Net/MsgRead';
import { logMgr } from './LogMgr';

/** One server of a list of the login reply's `serverinfo`. */
export interface ServerEntry {
  ip: string;
  port: number | string;
}

/** The four server lists of the login reply. */
export interface ServerInfo {
  /** Hall servers; entry 0 is used. */
  main_svr: ServerEntry[];
  normal_game_svr: ServerEntry[];
  rp_game_svr: ServerEntry[];
  match_game_svr: ServerEntry[];
}

/** Longer than any host name. */
const MAX_HOST = 253;

function isPort(v: unknown): boolean {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,5}$/.test(v) ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n > 0 && n <= 65535;
}

/** A host text and a port from 1 to 65535, as a number or its decimal text. */
export function isEntry(v: unknown): v is ServerEntry {
  if (!isRecord(v)) return false;
  return typeof v.ip === 'string' && v.ip !== '' && v.ip.length <= MAX_HOST && !/[\s/@]/.test(v.ip) && isPort(v.port);
}

/** The usable entries of a list, each as a fresh { ip, port }; the others are dropped and logged. */
export function readServerList(v: unknown, name = 'server list'): ServerEntry[] {
  const out: ServerEntry[] = [];
  for (const row of recordsOf(v)) if (isEntry(row)) out.push({ ip: row.ip, port: row.port });
  const dropped = (Array.isArray(v) ? v.length : 0) - out.length;
  if (dropped > 0) logMgr.log(`${name}: dropped unusable entries:`, dropped);
  return out;
}

/** The login reply's lists, or null when the hall list has no usable first entry. */
export function readServerInfo(v: unknown): ServerInfo | null {
  if (!isRecord(v)) return null;
  const main = Array.isArray(v.main_svr) ? v.main_svr : [];
  // entry 0 is the hall server; a bad one there is no hall server, not one to skip
  if (!isEntry(main[0])) return null;
  return {
    main_svr: readServerList(v.main_svr, 'main_svr'),
    normal_game_svr: readServerList(v.normal_game_svr, 'normal_game_svr'),
    rp_game_svr: readServerList(v.rp_game_svr, 'rp_game_svr'),
    match_game_svr: readServerList(v.match_game_svr, 'match_game_svr'),
  };
}
