import { expect } from 'vitest';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import type { Node } from '../src/engine/Node';
import { Label } from '../src/engine/ui/Label';
import { RichText } from '../src/engine/ui/RichText';
import { Toggle } from '../src/engine/ui/Toggle';
import { EventDispatcher } from '../src/Frameworks/events/EventDispatcher';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import type { GameSceneSuite } from './gameSceneFakes';
import { enterRoom, sentReqs } from './roomFakes';

/** A joined room with the real scene, its HUD and the red-packet widgets running. */
export interface PacketRoom {
  sock: MemorySocket;
  /** Requests of one id the client sent on the game socket. */
  sent(req: string): Array<Record<string, unknown>>;
  /** Every request id sent, in order. */
  reqs(): string[];
  /** A frame from the game server, and a frame of time. */
  push(frame: Record<string, unknown> | string): Promise<void>;
  /** Runs that much time in frames. */
  wait(ms: number): Promise<void>;
  /** The open window of a dialog key, or null. */
  dialog(key: string): Node | null;
  /** Opens a dialog and lets its window come. */
  open(key: string, params?: Record<string, unknown>): Promise<Node>;
  /** Taps a node by path or name (the top-most active one). */
  tap(nameOrPath: string): Promise<void>;
  /** The text of a label or rich text under a window, by name. */
  text(under: Node, name: string): string;
  /** Whether a node under a window is shown. */
  shown(under: Node, name: string): boolean;
  /** Selects a packet of the opening dialog, as a player's tap does. */
  select(i: number): Promise<void>;
  /** Listeners of an in-game id. */
  listeners(id: string): number;
  /** Sets the player's VIP level through the total paid and the VIP table. */
  vip(level: number): void;
}

/** Joins a room of that grade (100 by default) on memory sockets and runs its scene. */
export async function packetRoom(suite: GameSceneSuite, grade = 100): Promise<PacketRoom> {
  const { e } = suite;
  const sock = enterRoom(e, suite.g, grade, { batterylevel: 1000, t_c_g: 0 });
  e.clock.advance(0);
  await e.runUntil(() => e.director.scene?.name === 'multigame', 8000);
  await e.advance(32);
  QX.gameMsg.setData('Gold', 5000);
  const find = (under: Node, name: string): Node | null => (under.name === name ? under : under.findDeep(name));
  const room: PacketRoom = {
    sock,
    sent: (req) => sentReqs(sock).filter((f) => f.req === req),
    reqs: () => sentReqs(sock).map((f) => String(f.req)),
    async push(frame) {
      sock.push(frame);
      await e.advance(16);
    },
    async wait(ms) {
      await e.advance(ms);
    },
    dialog(key) {
      const id = QX.DialogID[key];
      return id ? QX.DialogMgr.getDialog(id) : null;
    },
    async open(key, params = {}) {
      QX.DialogMgr.showDialog(QX.DialogID[key]!, params);
      await e.runUntil(() => room.dialog(key) !== null, 2000);
      await e.advance(16);
      return room.dialog(key)!;
    },
    async tap(nameOrPath) {
      e.tap(nameOrPath);
      await e.advance(16);
    },
    text(under, name) {
      const n = find(under, name);
      if (!n) throw new Error(`no ${name}`);
      return n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string ?? '';
    },
    shown(under, name) {
      return find(under, name)?.activeInHierarchy === true;
    },
    async select(i) {
      const draw = room.dialog('dialog_redPacketDraw');
      const toggle = draw && find(draw, 'packet_' + i)?.getComponent(Toggle);
      if (!toggle) throw new Error('no packet ' + i);
      toggle.toggle();
      await e.advance(16);
    },
    listeners(id) {
      return EventDispatcher.events.get(id)?.length ?? 0;
    },
    vip(level) {
      const table = [6, 30, 98].map((Price, i) => ({ VipLevel: i + 1, Price }));
      Mgr.VIPMgr.VipCfg = table;
      QX.userMgr.MyPrice = level === 0 ? 0 : table[level - 1].Price;
    },
  };
  return room;
}

/**
 * Pushes a flood of frames, none of which may throw, lets 3 s of frames run, checks the room is
 * sound, has the next good frame handled, and checks again.
 */
export async function floodRoom(r: PacketRoom, frames: ReadonlyArray<string | object>, sound: () => void, stillHandled: () => Promise<void>): Promise<void> {
  for (const f of frames) expect(() => r.sock.push(f as Record<string, unknown> | string)).not.toThrow();
  for (let i = 0; i < 30; i++) await r.wait(100);
  sound();
  await stillHandled();
  sound();
}
