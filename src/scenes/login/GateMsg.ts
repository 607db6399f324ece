import { Component } from '../../engine/Component';
import { getPlatform } from '../../platform/Platform';
import { Config } from '../../Frameworks/Config';
import { EventDispatcher } from '../../Frameworks/events/EventDispatcher';
import { GameMsgDef } from '../../Frameworks/events/GameMsgDef';
import { logMgr } from '../../Frameworks/manager/LogMgr';
import { Net, type NetFrame } from '../../Frameworks/Net/Net';
import { parseRecord, readInt, readOptionalText, readTextLoose } from '../../Frameworks/Net/MsgRead';
import { isMessage, type NetMessage } from '../../Frameworks/Net/NetMessage';
import { QX } from '../../Frameworks/QXCore';

/** The gate's one request, and the `resp` of its reply. */
export const GATE_REQ = 'logingate';

/** The alert of a gate exchange that cannot go on. */
export const GATE_FAIL_TEXT = '<color=#3B6EBA>登录验证失败，请重新登录！</c>';

/** The fields of an accepted gate reply; null where the reply has none. */
interface GateReply {
  url: string | null;
  openid: string | null;
  access_token: string | null;
  refresh_token: string | null;
  payurl: string | null;
}

/** Reads the reply whole; a field of the wrong shape makes it unusable, and nothing of it is kept. */
function readGateReply(reply: NetMessage): GateReply | null {
  const url = readOptionalText(reply, 'url');
  const openid = readOptionalText(reply, 'openid', true);
  const access_token = readOptionalText(reply, 'access_token');
  const refresh_token = readOptionalText(reply, 'refresh_token');
  const payurl = readOptionalText(reply, 'payurl');
  if (url === undefined || openid === undefined || access_token === undefined || refresh_token === undefined || payurl === undefined) {
    logMgr.log('gate reply: a field of the wrong shape');
    return null;
  }
  return { url, openid, access_token, refresh_token, payurl };
}

/** An absolute http or https address without credentials: the only form a server base may take. */
export function isHttpBase(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.hostname !== '' && url.username === '' && url.password === '';
}

/**
 * A server base from the gate or from storage, or null to keep the one in use; `what` says
 * which and whence. The refused text may hold a secret: only its size is logged.
 */
export function usableBase(text: string | null, what: string): string | null {
  if (!text) return null;
  if (isHttpBase(text)) return text;
  logMgr.log(`${what} base refused, kept the one in use; chars:`, text.length);
  return null;
}

/**
 * The gate client: one exchange on its own socket, "logingate", that trades the platform's login
 * data for the player's login-server and pay-server bases. Frames of the gate socket are
 * dispatched by their `resp`; the reply "logingate" comes back here.
 */
export class GateMsg extends Component {
  readonly net = new Net();

  constructor() {
    super();
    this.net.addDispatch((frame: NetFrame) => this.dispatch(frame), GameMsgDef.GATE_ID);
  }

  connect(onOpen?: () => void, onError?: (data: string) => void, onClose?: () => void): void {
    this.net.setUrl(Config.GATE_SERVER, Config.GATE_PORT);
    // the gate answers once: a reply that cannot be read ends the exchange like a refusal
    this.net.onDropped = () => this.fail();
    this.net.connect(onOpen, onError, onClose);
  }

  disconnect(): void {
    this.net.close();
  }

  /** Unsigned. */
  send(frame: object | string): void {
    this.net.send(frame);
  }

  /** Sends the platform's login data, with the WeChat code and the inviter, to the gate. */
  getServerConfig(platformData: string | null | undefined): void {
    const data = typeof platformData === 'string' ? parseRecord(platformData) : null;
    if (!data) {
      logMgr.log('gate: no usable platform login data');
      this.fail();
      return;
    }
    data.code = QX.userMgr.code;
    data.invite = QX.userMgr.inviteCode;
    this.send({ req: GATE_REQ, data });
  }

  onServerConfig(reply: NetMessage): void {
    if (!isMessage(reply) || readInt(reply, 'errcode', -1, true) !== 0) {
      logMgr.log('gate refused:', isMessage(reply) ? readTextLoose(reply, 'errcode', 'no errcode') : 'no reply');
      this.fail();
      return;
    }
    const read = readGateReply(reply);
    if (!read) {
      this.fail();
      return;
    }
    const storage = getPlatform().storage;
    const loginBase = usableBase(read.url, 'gate reply: login');
    if (loginBase) {
      Config.LOGIN_BASE = loginBase;
      storage.setItem('loginBase', loginBase);
    }
    if (read.openid !== null) {
      QX.userMgr.openid = read.openid;
      storage.setItem('openid', QX.userMgr.openid);
    }
    if (read.access_token) QX.userMgr.access_token = read.access_token;
    if (read.refresh_token) QX.userMgr.refresh_token = read.refresh_token;
    // a reply without a usable pay base keeps the one in use
    const payBase = usableBase(read.payurl, 'gate reply: pay');
    if (payBase) {
      Config.PAY_BASE = payBase;
      storage.setItem('payBase', payBase);
    }
    QX.userMgr.sendLoginRequest();
    this.disconnect();
  }

  private dispatch(frame: NetFrame): void {
    if (frame === 'data' || typeof frame.resp !== 'string') return;
    // the reply is taken from this socket only: hall frames reach the dispatcher by their id too,
    // and one named "logingate" must not change the server bases
    if (frame.resp === GATE_REQ) this.onServerConfig(frame);
    EventDispatcher.dispatch(frame.resp, frame);
  }

  /** The exchange cannot go on: the player is told and may press the login button again. */
  private fail(): void {
    this.disconnect();
    QX.loading.hide();
    QX.netNotify.post({ resp: GameMsgDef.ID_LOGINFAIL });
    QX.alert.show(GATE_FAIL_TEXT, true);
  }
}

export default GateMsg;

declare module '../../Frameworks/QXCore' {
  interface QXCore {
    /** The gate client. */
    GateMsg: GateMsg;
  }
}
