import { director } from '../../engine/Director';
import { getPlatform } from '../../platform/Platform';
import type { SocketLike } from '../../platform/Socket';
import { EventDispatcher, type EventCallback } from '../events/EventDispatcher';
import { GameMsgDef } from '../events/GameMsgDef';
import { logMgr } from '../manager/LogMgr';
import { Utils } from '../utils/Utils';
import { depthWithin } from './MsgRead';
import { isMessage, parseFrame, type NetMessage } from './NetMessage';

/** What a listen key's callbacks receive: the parsed frame, or the bare text "data". */
export type NetFrame = NetMessage | 'data';

/** Where a connection hands each received frame a second time, as its own copy (the hall's observer table). */
export type FrameSink = (msg: NetMessage) => void;

/**
 * Every key a socket hands its frames to. Frames are dispatched again under their own id, so
 * a frame named like a listen key would come back into its socket's dispatcher: such frames
 * are refused.
 */
const listenKeys = new Set<string>([GameMsgDef.MSGID, GameMsgDef.MSG_GS_ID, GameMsgDef.GATE_ID]);

/** Whether a message id is taken by a socket's listen key (and so is never a message). */
export function isListenKey(id: unknown): boolean {
  return typeof id === 'string' && listenKeys.has(id);
}

/**
 * One WebSocket connection carrying JSON text frames. Every frame is handed to the event
 * dispatcher under the listen key; a connection made with a sink (the hall's, whose sink is
 * NetNotify) then hands the sink a copy of its own.
 *
 * Each socket's events belong to that socket. Only the current socket changes the open flag
 * and the current socket; open, error and frames of a socket that was replaced or closed are
 * ignored. A socket's close still reaches the onClose of the connect that opened it, so its
 * owner hears about a close it asked for and can tell it apart by its own close reason.
 */
/** The close code of a connection that ended without a close frame. */
export const ABNORMAL_CLOSE = 1006;

export class Net {
  m_url = '';
  m_ws: SocketLike | null = null;
  m_connected = false;
  m_listenKey = '';
  /** Hears of each received frame that was dropped as unreadable (an exchange may give up on it). */
  onDropped: (() => void) | null = null;

  constructor(private readonly sink: FrameSink | null = null) {}

  /** Callers put the scheme into the host ("ws://" + address). */
  setUrl(host: string, port: string | number): void {
    this.m_url = host + ':' + port;
  }

  getUrl(): string {
    return this.m_url;
  }

  isConnected(): boolean {
    return this.m_ws !== null && this.m_connected;
  }

  /** `onClose` gets the socket's close code (1000 a normal close, 1006 a drop), so a caller can tell a drop from a leave. */
  connect(onOpen?: () => void, onError?: (data: string) => void, onClose?: (code: number) => void): void {
    logMgr.log('connect to url : ', this.m_url);
    if (this.m_ws) this.close();
    // a flag left set by an earlier socket's error must not make the new one look open
    this.m_connected = false;
    let ws: SocketLike;
    try {
      ws = getPlatform().socket(this.m_url);
    } catch (err) {
      // a socket that cannot even be made fails like one that cannot connect, later
      const data = err instanceof Error ? err.message : String(err);
      logMgr.log('[ws] Error,', JSON.stringify(data));
      director().clock.timeout(() => {
        onError?.(data);
        onClose?.(ABNORMAL_CLOSE);
      }, 0);
      return;
    }
    this.m_ws = ws;
    ws.onopen = () => {
      if (this.m_ws !== ws) return;
      this.m_connected = true;
      logMgr.log('[ws] connected');
      onOpen?.();
    };
    ws.onmessage = (text) => {
      if (this.m_ws !== ws) return;
      this.onFrame(text);
    };
    ws.onbinary = (bytes) => {
      // every protocol of ours is text: a binary frame is never decoded as one
      if (this.m_ws === ws) logMgr.log('dropped a binary frame, bytes:', bytes);
    };
    ws.onerror = (data) => {
      if (this.m_ws !== ws) return;
      this.m_ws = null;
      logMgr.log('[ws] Error,', JSON.stringify(data));
      onError?.(data);
    };
    ws.onclose = (code) => {
      logMgr.log('[ws] Disconnected.');
      if (this.m_ws === ws) this.close();
      onClose?.(code);
    };
  }

  /** Sends only while open: an object as its JSON text, a text unchanged; otherwise drops it. */
  send(frame: object | string): void {
    if (!this.m_connected || !this.m_ws) return;
    let text: string;
    if (typeof frame === 'string') text = frame;
    else {
      try {
        text = JSON.stringify(frame);
      } catch (err) {
        logMgr.log('send dropped a frame that has no JSON text:', err instanceof Error ? err.message : String(err));
        return;
      }
    }
    this.m_ws.send(text);
  }

  /** Signs a hall request (`Sign` last) and sends it. */
  sendEncryMsg(request: object): void {
    this.send(Utils.reqMsgEncry(request));
  }

  close(): void {
    logMgr.log('close url : ', this.m_url);
    const ws = this.m_ws;
    if (ws) {
      this.m_connected = false;
      this.m_ws = null;
      ws.close();
    }
    logMgr.log('close finish');
  }

  addDispatch<T extends NetFrame = NetFrame>(cb: EventCallback<T>, key: string): void {
    this.m_listenKey = key;
    listenKeys.add(key);
    EventDispatcher.listen(key, cb);
  }

  /**
   * Hands a frame to the listen key's callbacks: a text is parsed first (the text "data" stays
   * as it is), a ready object goes as it is. Texts that are not a JSON object are dropped.
   */
  dispatcherMsg(frame: NetMessage | string): void {
    const parsed = this.parse(frame);
    if (parsed !== null) EventDispatcher.dispatch(this.m_listenKey, parsed);
  }

  private onFrame(text: string): void {
    const parsed = this.parse(text);
    if (parsed === null) {
      this.onDropped?.();
      return;
    }
    // the sink gets its own copy: changes made on the first path stay there
    const forSink = this.sink && parsed !== 'data' ? structuredClone(parsed) : null;
    EventDispatcher.dispatch(this.m_listenKey, parsed);
    if (forSink) this.sink?.(forSink);
  }

  /** The one reading of a frame: a JSON object of bounded depth whose id is no listen key. */
  private parse(frame: NetMessage | string): NetFrame | null {
    let msg: NetMessage | null;
    if (typeof frame !== 'string') {
      msg = isMessage(frame) && depthWithin(frame) ? frame : null;
      if (!msg) logMgr.log('dropped a frame that is not an object');
    } else {
      if (frame === 'data') return 'data';
      msg = parseFrame(frame);
      // the text itself may hold secrets: only its size is logged
      if (!msg) logMgr.log('dropped a frame that is not a JSON object, chars:', frame.length);
    }
    if (msg && isListenKey(msg.resp)) {
      logMgr.log('dropped a frame named like a listen key:', msg.resp);
      return null;
    }
    return msg;
  }
}

export default Net;

declare module '../QXCore' {
  interface QXCore {
    /** The hall-server connection. */
    net: Net;
  }
}
