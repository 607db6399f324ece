import { Component } from '../../engine/Component';
import { getPlatform } from '../../platform/Platform';
import { Config } from '../../Frameworks/Config';
import { EventDispatcher } from '../../Frameworks/events/EventDispatcher';
import { GameMsgDef } from '../../Frameworks/events/GameMsgDef';
import { logMgr } from '../../Frameworks/manager/LogMgr';
import { Net, type NetFrame } from '../../Frameworks/Net/Net';
import { isMessage, type NetMessage } from '../../Frameworks/Net/NetMessage';
import { QX } from '../../boot/QX';

/** The gate's one request, and the `resp` of its reply. */
const GATE_REQ = 'logingate';

/** The alert of a gate exchange that cannot go on. */
export const GATE_FAIL_TEXT = '<color=#3B6EBA>登录验证失败，请重新登录！</c>';

function isZero(v: unknown): boolean {
  return v === 0 || v === '0';
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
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
    let data: unknown = null;
    try {
      data = typeof platformData === 'string' ? JSON.parse(platformData) : null;
    } catch {
      data = null;
    }
    if (!isMessage(data)) {
      logMgr.log('gate: no usable platform login data');
      this.fail();
      return;
    }
    data.code = QX.userMgr.code;
    data.invite = QX.userMgr.inviteCode;
    this.send({ req: GATE_REQ, data });
  }

  onServerConfig(reply: NetMessage): void {
    if (!isMessage(reply) || !isZero(reply.errcode)) {
      logMgr.log('gate refused:', isMessage(reply) ? (reply.errcode ?? 'no errcode') : 'no reply');
      this.fail();
      return;
    }
    const storage = getPlatform().storage;
    if (nonEmptyText(reply.url)) {
      Config.LOGIN_BASE = reply.url;
      storage.setItem('loginBase', reply.url);
    }
    if (reply.openid !== undefined && reply.openid !== null) {
      QX.userMgr.openid = String(reply.openid);
      storage.setItem('openid', QX.userMgr.openid);
    }
    if (nonEmptyText(reply.access_token)) QX.userMgr.access_token = reply.access_token;
    if (nonEmptyText(reply.refresh_token)) QX.userMgr.refresh_token = reply.refresh_token;
    // a reply without a pay base keeps the one in use
    if (nonEmptyText(reply.payurl)) {
      Config.PAY_BASE = reply.payurl;
      storage.setItem('payBase', reply.payurl);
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
