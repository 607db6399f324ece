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

export function isEntry(v: unknown): v is ServerEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return typeof e.ip === 'string' && e.ip !== '' && (typeof e.port === 'number' || (typeof e.port === 'string' && e.port !== ''));
}

/** The login reply's lists as they came, or null when the hall list has no usable first entry. */
export function readServerInfo(v: unknown): ServerInfo | null {
  if (typeof v !== 'object' || v === null) return null;
  const s = v as Record<string, unknown>;
  const list = (k: string): ServerEntry[] => (Array.isArray(s[k]) ? (s[k] as ServerEntry[]) : []);
  const info: ServerInfo = {
    main_svr: list('main_svr'),
    normal_game_svr: list('normal_game_svr'),
    rp_game_svr: list('rp_game_svr'),
    match_game_svr: list('match_game_svr'),
  };
  return isEntry(info.main_svr[0]) ? info : null;
}
