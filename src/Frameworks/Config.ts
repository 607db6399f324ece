/**
 * The build's server sets. `URL_HOST` picks one; "test" points at the local peers
 * (ports as in peers/settings.json). The hosts and digest keys of "formal" and "lumora" are
 * not known to this repository: they stay placeholders until a release build sets them.
 */
export type ServerHost = 'formal' | 'test' | 'lumora';

export interface ServerSet {
  /** Pay-server base, ends in "/". */
  PAY_BASE: string;
  /** "ws://" + the gate host. */
  GATE_SERVER: string;
  GATE_PORT: string;
  /** Login-server base, ends in "/". */
  LOGIN_BASE: string;
  /** Hot-update base, its path ends in "hotupdate/". */
  UPDATE_BASE: string;
  PRINT_LOG: boolean;
  /** Salt appended to a hall request before its `Sign`: 17 lower-case hex characters. */
  HALL_SALT: string;
  /** Key appended to a login-server request before its `secretkey`: 16 letters and digits. */
  LOGIN_KEY: string;
  /** Key appended to a pay-server request before its `sign`: 32 lower-case hex characters. */
  PAY_KEY: string;
  /** The quick-pay page an order's `pay_url` is opened through ("?act=" and the address follow). */
  QUICK_PAY_PAGE: string;
  /** The publishing platform's SMS service, ends in "/"; the test set's stand-in answers on the hall peer's port. */
  SMS_BASE: string;
}

const LOOPBACK = '127.0.0.1';

/** The build's server set, a build setting: "test" unless the build says otherwise (see vite.config.ts). */
declare const __SERVER_SET__: string | undefined;

/** The set the build names; a name the build does not know, or none, is the local "test" set. */
export function buildServerSet(named: unknown = typeof __SERVER_SET__ === 'string' ? __SERVER_SET__ : undefined): ServerHost {
  return named === 'formal' || named === 'lumora' || named === 'test' ? named : 'test';
}

const URL_CONFIG: Record<ServerHost, ServerSet> = {
  formal: {
    PAY_BASE: 'https://formal.invalid/',
    GATE_SERVER: 'ws://formal.invalid',
    GATE_PORT: '29999',
    LOGIN_BASE: 'http://formal.invalid:30000/',
    UPDATE_BASE: 'https://formal.invalid/hotupdate/',
    PRINT_LOG: false,
    HALL_SALT: '',
    LOGIN_KEY: '',
    PAY_KEY: '',
    QUICK_PAY_PAGE: 'https://formal.invalid/kjpay',
    SMS_BASE: 'https://sms.brevix.invalid/',
  },
  // development keys, shared with the local peers
  test: {
    PAY_BASE: `http://${LOOPBACK}:29006/`,
    GATE_SERVER: `ws://${LOOPBACK}`,
    GATE_PORT: '29999',
    LOGIN_BASE: `http://${LOOPBACK}:30000/`,
    UPDATE_BASE: `http://${LOOPBACK}:29007/hotupdate/`,
    PRINT_LOG: true,
    HALL_SALT: '157303cbb54b1f25b',
    LOGIN_KEY: 'RQUCbDnBHacFJF7x',
    PAY_KEY: 'b3c4198cd30081d928bf4df84e38f7f3',
    QUICK_PAY_PAGE: `http://${LOOPBACK}:29006/kjpay`,
    SMS_BASE: `http://${LOOPBACK}:29002/`,
  },
  lumora: {
    PAY_BASE: 'https://lumora.invalid/',
    GATE_SERVER: 'ws://lumora.invalid',
    GATE_PORT: '29999',
    LOGIN_BASE: 'http://lumora.invalid:30000/',
    UPDATE_BASE: 'https://lumora.invalid/hotupdate/',
    PRINT_LOG: false,
    HALL_SALT: '',
    LOGIN_KEY: '',
    PAY_KEY: '',
    QUICK_PAY_PAGE: 'https://lumora.invalid/kjpay',
    SMS_BASE: 'https://sms.brevix.invalid/',
  },
};

export const Config = {
  VERSION: 20181015,
  /** Package channel; the native layer replaces it at start-up. */
  CHANNELID: '1000',
  /** Promotion channel; replaced likewise. */
  TGCHANNELID: '8501',
  /** Replaced by the local manifest's version. */
  HOTVERSION: '1.0.0',
  // Settings of the build that no server set carries; the real values are not known to this
  // repository, a release build sets them.
  /** Class path of the host app's main activity. */
  ACTIVITY_CLASS: 'org/skyshooter/app/AppActivity',
  /** WeChat's public user-info service, ends in "/". */
  WECHAT_API_BASE: 'https://api.wechat.invalid/',
  /** The web build's WeChat app id for its orders. */
  WEB_WECHAT_APPID: 'wx0000000000000000',
  /** The web-payment app id when the native layer gives none. */
  WEB_PAY_APPID: 'h5pay0000000000',
  /** The publishing platform's pages the login scene opens: user agreement, this game's page, privacy policy. */
  AGREEMENT_PAGES: [
    'https://www.brevix.invalid/agreement/user.html',
    'https://www.brevix.invalid/agreement/game.html',
    'https://www.brevix.invalid/agreement/privacy.html',
  ] as readonly string[],
  /** The server sets a test build's picker offers. */
  PICKER_SERVERS: [
    { NAME: '正式服-1', PAY: 'https://pay1.formal.invalid/', LOGIN: 'http://login1.formal.invalid:30000/' },
    { NAME: '正式服-2', PAY: 'https://pay2.formal.invalid/', LOGIN: 'http://login2.formal.invalid:30000/' },
    { NAME: '正式服-3', PAY: 'https://pay3.formal.invalid/', LOGIN: 'http://login3.formal.invalid:30000/' },
    { NAME: '正式服-4', PAY: 'https://pay4.formal.invalid/', LOGIN: 'http://login4.formal.invalid:30000/' },
  ] as readonly { NAME: string; PAY: string; LOGIN: string }[],
  URL_HOST: buildServerSet(),
  URL_CONFIG,

  // The addresses in use: `setServerIP` copies them from the chosen set; the gate reply and
  // the login scene may replace LOGIN_BASE and PAY_BASE afterwards.
  PAY_BASE: '',
  GATE_SERVER: '',
  GATE_PORT: '',
  LOGIN_BASE: '',
  UPDATE_BASE: '',
  SMS_BASE: '',
  PRINT_LOG: false,

  /** The chosen server set. */
  current(): ServerSet {
    return URL_CONFIG[Config.URL_HOST];
  },

  /** Takes the addresses and the log switch of the set named by `URL_HOST`. */
  setServerIP(): void {
    const set = Config.current();
    Config.PAY_BASE = set.PAY_BASE;
    Config.GATE_SERVER = set.GATE_SERVER;
    Config.GATE_PORT = set.GATE_PORT;
    Config.LOGIN_BASE = set.LOGIN_BASE;
    Config.UPDATE_BASE = set.UPDATE_BASE;
    Config.SMS_BASE = set.SMS_BASE;
    Config.PRINT_LOG = set.PRINT_LOG;
  },

  hallSalt(): string {
    return Config.current().HALL_SALT;
  },

  loginKey(): string {
    return Config.current().LOGIN_KEY;
  },

  payKey(): string {
    return Config.current().PAY_KEY;
  },

  quickPayPage(): string {
    return Config.current().QUICK_PAY_PAGE;
  },
};

Config.setServerIP();

/** A set that says nothing about printing prints. */
export function printLogEnabled(): boolean {
  return Config.current().PRINT_LOG !== false;
}

export default Config;
