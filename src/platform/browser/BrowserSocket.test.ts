import WebSocket from 'ws';
import { describeSocket } from '../../../test/fixtures/loopbackWs';
import { BrowserSocket, type DomWebSocketCtor } from './BrowserSocket';

// the ws client has the DOM WebSocket's shape (on* handlers, event.data, binaryType)
describeSocket('BrowserSocket', (url) => new BrowserSocket(url, WebSocket as unknown as DomWebSocketCtor));
