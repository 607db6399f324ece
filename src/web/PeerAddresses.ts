/** Where the local peers listen, as the serving program publishes them in "peers.json". */
export interface PeerAddress {
  host: string;
  port: number;
  url: string;
}

export type PeerAddressBook = Record<string, PeerAddress>;

let book: PeerAddressBook | null = null;

/** The addresses loaded at start-up, or null when the page was served without peers. */
export function getPeerAddresses(): PeerAddressBook | null {
  return book;
}

/** Reads "peers.json" beside the page; anything but a table of addresses counts as none. */
export async function loadPeerAddresses(fetchJson: () => Promise<unknown>): Promise<PeerAddressBook | null> {
  let data: unknown;
  try {
    data = await fetchJson();
  } catch {
    return (book = null);
  }
  if (!data || typeof data !== 'object') return (book = null);
  const out: PeerAddressBook = {};
  for (const [name, v] of Object.entries(data as Record<string, unknown>)) {
    const a = v as Partial<PeerAddress> | null;
    if (a && typeof a.host === 'string' && typeof a.port === 'number' && typeof a.url === 'string') {
      out[name] = { host: a.host, port: a.port, url: a.url };
    }
  }
  return (book = Object.keys(out).length ? out : null);
}

/**
 * Points the server set "test" at the peers that served the page, which may listen on other
 * ports than the set's defaults. Other server sets are left alone.
 */
export function useLocalPeers(peers: PeerAddressBook | null, config: ServerConfigLike): boolean {
  if (!peers || config.URL_HOST !== 'test') return false;
  const { login, pay, gate, hotupdate } = peers;
  if (!login || !pay || !gate || !hotupdate) return false;
  const set = config.URL_CONFIG.test;
  set.LOGIN_BASE = login.url;
  set.PAY_BASE = pay.url;
  set.GATE_SERVER = `ws://${gate.host}`;
  set.GATE_PORT = String(gate.port);
  set.UPDATE_BASE = `${hotupdate.url}hotupdate/`;
  set.QUICK_PAY_PAGE = `${pay.url}kjpay`;
  config.setServerIP();
  return true;
}

/** What of the build's server sets the page changes. */
export interface ServerConfigLike {
  URL_HOST: string;
  URL_CONFIG: {
    test: { LOGIN_BASE: string; PAY_BASE: string; GATE_SERVER: string; GATE_PORT: string; UPDATE_BASE: string; QUICK_PAY_PAGE: string };
  };
  setServerIP(): void;
}
