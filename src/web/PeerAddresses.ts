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
 * Points the "test" server set at the peers that served the page, which may listen on other
 * ports than the set's defaults (a test run picks free ones). Other server sets are left alone.
 */
export function pointTestSetAt(peers: PeerAddressBook, config: TestSetConfig): void {
  if (config.URL_HOST !== 'test') return;
  const { login, pay, gate, hotupdate, hall } = peers;
  const set = config.URL_CONFIG.test;
  if (login) set.LOGIN_BASE = login.url;
  if (pay) {
    set.PAY_BASE = pay.url;
    set.QUICK_PAY_PAGE = pay.url + 'kjpay';
  }
  if (gate) {
    set.GATE_SERVER = `ws://${gate.host}`;
    set.GATE_PORT = String(gate.port);
  }
  if (hotupdate) set.UPDATE_BASE = hotupdate.url + 'hotupdate/';
  // the SMS captcha's stand-in answers on the hall peer's port
  if (hall) set.SMS_BASE = `http://${hall.host}:${hall.port}/`;
  config.setServerIP();
}

/** What `pointTestSetAt` changes of the build's server set. */
export interface TestSetConfig {
  URL_HOST: string;
  URL_CONFIG: { test: { LOGIN_BASE: string; PAY_BASE: string; QUICK_PAY_PAGE: string; GATE_SERVER: string; GATE_PORT: string; UPDATE_BASE: string; SMS_BASE: string } };
  setServerIP(): void;
}
