import { EditBox } from '../engine/ui/EditBox';
import type { Mat } from '../engine/Math';
import { overlayRect, type CssRect } from './overlayRect';

const INPUT_MODES: Record<string, string> = { numeric: 'numeric', phone: 'tel', decimal: 'decimal', email: 'email' };

/**
 * While an edit box is focused, an <input> lies over it: typing goes into the box (which
 * filters and cuts it), Enter is the box's return key, leaving the field ends editing.
 * The renderer tells the overlay where each box was drawn.
 */
export class EditBoxOverlay {
  /** Where each box was drawn in the last finished frame, and in the frame being drawn. */
  private rects = new Map<EditBox, { rect: CssRect; scale: number }>();
  private drawing = new Map<EditBox, { rect: CssRect; scale: number }>();
  private input: HTMLInputElement | null = null;
  private box: EditBox | null = null;
  private composing = false;

  constructor(
    private readonly container: HTMLElement,
    /** Canvas pixels per CSS pixel. */
    private readonly pixelRatio: () => number,
  ) {}

  /** Renderer use: the box was drawn with this node-to-canvas matrix. */
  see(box: EditBox, matrix: Mat): void {
    this.drawing.set(box, overlayRect(matrix, box.node.getLocalRect(), this.pixelRatio()));
  }

  /** Call after drawing a frame: the boxes seen while drawing become the ones to place. */
  endFrame(): void {
    this.rects = this.drawing;
    this.drawing = new Map();
    this.sync();
  }

  /** Opens, moves or closes the field for the focused box; also right after a touch, so the keyboard opens within the gesture. */
  sync(): void {
    const focused = EditBox.getFocused();
    const placed = focused ? this.rects.get(focused) : undefined;
    if (!focused || !placed || !focused.node?.activeInHierarchy) {
      this.close();
    } else {
      if (this.box !== focused) this.open(focused);
      this.place(placed.rect, placed.scale);
      const input = this.input!;
      if (!this.composing && input.value !== focused.string) input.value = focused.string;
    }
  }

  private open(box: EditBox): void {
    this.close();
    const input = document.createElement('input');
    input.type = box.inputFlag === 'password' ? 'password' : 'text';
    if (box.maxLength >= 0) input.maxLength = box.maxLength;
    const mode = INPUT_MODES[box.inputMode];
    if (mode) input.inputMode = mode;
    input.value = box.string;
    input.placeholder = box.placeholder;
    input.autocomplete = 'off';
    input.dataset.editbox = box.node.name;
    const c = box.fontColor;
    Object.assign(input.style, {
      position: 'absolute',
      margin: '0',
      padding: '0 0 0 4px',
      border: 'none',
      outline: 'none',
      background: 'rgba(255,255,255,0.08)',
      color: `rgb(${c.r},${c.g},${c.b})`,
      boxSizing: 'border-box',
    });
    input.addEventListener('compositionstart', () => (this.composing = true));
    input.addEventListener('compositionend', () => {
      this.composing = false;
      this.feed();
    });
    input.addEventListener('input', () => {
      if (!this.composing) this.feed();
    });
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' && !this.composing) {
        e.preventDefault();
        this.box?.pressReturn();
        this.sync();
      }
    });
    input.addEventListener('blur', () => {
      if (this.input === input) this.box?.blur();
    });
    this.container.appendChild(input);
    this.input = input;
    this.box = box;
    input.focus();
  }

  private feed(): void {
    const box = this.box;
    const input = this.input;
    if (!box || !input) return;
    box.typeText(input.value);
    // the box may have filtered or cut what was typed
    if (input.value !== box.string) input.value = box.string;
  }

  private place(r: CssRect, scale: number): void {
    const input = this.input;
    const box = this.box;
    if (!input || !box) return;
    Object.assign(input.style, {
      left: `${r.left}px`,
      top: `${r.top}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      fontSize: `${box.fontSize * scale}px`,
    });
  }

  private close(): void {
    const input = this.input;
    this.input = null;
    this.box = null;
    this.composing = false;
    input?.remove();
  }
}
