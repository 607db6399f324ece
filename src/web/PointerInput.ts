import type { Vec2 } from '../engine/Math';
import { ScreenFit } from './ScreenFit';

/** Where touches go (the engine's input manager). Points are in design space. */
export interface TouchSink {
  dispatchTouchStart(id: number, x: number, y: number): boolean;
  dispatchTouchMove(id: number, x: number, y: number): void;
  dispatchTouchEnd(id: number, x: number, y: number): void;
  dispatchTouchCancel(id: number, x: number, y: number): void;
}

/** The fields of a pointer event this adapter reads. */
export interface PointerLike {
  pointerId: number;
  clientX: number;
  clientY: number;
}

/** The element the scene is shown on (the canvas). */
export interface PointerSurface {
  addEventListener(type: string, fn: (e: PointerLike) => void): void;
  removeEventListener(type: string, fn: (e: PointerLike) => void): void;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  setPointerCapture?(pointerId: number): void;
}

const TYPES = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;

/**
 * Turns pointer events on the canvas into engine touches: window pixels to design space (the
 * letter-boxed fit of the element's box, y up). Moves count only while the pointer is down.
 */
export class PointerInput {
  private readonly down = new Set<number>();
  private readonly handlers: Record<(typeof TYPES)[number], (e: PointerLike) => void>;

  constructor(
    private readonly surface: PointerSurface,
    private readonly sink: TouchSink,
    /** Runs after each touch is dispatched (to unlock audio, to open an edit field in the gesture). */
    private readonly after: () => void = () => {},
  ) {
    this.handlers = {
      pointerdown: (e) => {
        this.down.add(e.pointerId);
        surface.setPointerCapture?.(e.pointerId);
        const p = this.toDesign(e);
        // no preventDefault: the press must still take focus away from an open edit field
        sink.dispatchTouchStart(e.pointerId, p.x, p.y);
        this.after();
      },
      pointermove: (e) => {
        if (!this.down.has(e.pointerId)) return;
        const p = this.toDesign(e);
        sink.dispatchTouchMove(e.pointerId, p.x, p.y);
        this.after();
      },
      pointerup: (e) => this.finish(e, false),
      pointercancel: (e) => this.finish(e, true),
    };
    for (const t of TYPES) surface.addEventListener(t, this.handlers[t]);
  }

  /** Design-space point of a pointer event. */
  toDesign(e: { clientX: number; clientY: number }): Vec2 {
    const r = this.surface.getBoundingClientRect();
    return new ScreenFit(r.width, r.height).toDesign({ x: e.clientX - r.left, y: e.clientY - r.top });
  }

  dispose(): void {
    for (const t of TYPES) this.surface.removeEventListener(t, this.handlers[t]);
    this.down.clear();
  }

  private finish(e: PointerLike, cancelled: boolean): void {
    if (!this.down.delete(e.pointerId)) return;
    const p = this.toDesign(e);
    if (cancelled) this.sink.dispatchTouchCancel(e.pointerId, p.x, p.y);
    else this.sink.dispatchTouchEnd(e.pointerId, p.x, p.y);
    this.after();
  }
}
