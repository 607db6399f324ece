import WebSocket from 'ws';
import { reportError } from '../../engine/Clock';
import { HostSocket } from '../HostSocket';

/** A client socket on the `ws` package, for Node runs (integration tests, the bench). */
export class NodeSocket extends HostSocket {
  constructor(url: string) {
    const ws = new WebSocket(url);
    super(url, ws);
    ws.on('open', () => this.opened());
    ws.on('message', (data, isBinary) => {
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
      if (isBinary) this.receivedBinary(buf.length);
      else this.received(buf.toString('utf8'));
    });
    ws.on('error', (err: Error) => this.failed(err.message));
    ws.on('close', (code: number, reason: Buffer) => this.closed(code, reason.toString('utf8')));
  }

  // a throwing handler would otherwise escape into ws's stream code and end the process
  protected override deliver(call: () => void): void {
    try {
      call();
    } catch (err) {
      reportError(err);
    }
  }
}
