import QRCode from 'qrcode';
import { Component } from '../engine/Component';
import { color } from '../engine/Math';
import { Graphics } from '../engine/ui/Graphics';
import { logMgr } from '../Frameworks/manager/LogMgr';

const LIGHT = color(255, 255, 255);
const DARK = color(0, 0, 0);
/** The longest text a code of error level H holds, in bytes. */
export const MAX_QR_TEXT = 1273;

/** The modules of the text's QR code, row by row (true: dark), at level H; null for a text no code holds. */
export function qrModules(text: string): boolean[][] | null {
  try {
    const m = QRCode.create(text, { errorCorrectionLevel: 'H' }).modules;
    return [...Array(m.size).keys()].map((r) => [...Array(m.size).keys()].map((c) => m.get(r, c) === 1));
  } catch {
    return null;
  }
}

/** Draws a QR code on its node: dark modules on a light square. */
export class QRCodeComponent extends Component {
  init(text: string): void {
    this.setContent(text);
  }

  setContent(text: string): void {
    const g = this.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    g.clear();
    const rows = qrModules(String(text ?? ''));
    if (!rows) {
      logMgr.log('QRCodeComponent: no code for a text of ' + String(text ?? '').length);
      return;
    }
    const width = this.node.width;
    const n = rows.length;
    const s = width / n;
    // the ground first: a scanner reads dark on light, and the modules alone leave no contrast
    const x0 = -this.node.anchorX * width;
    const y0 = -this.node.anchorY * width;
    g.fillColor = LIGHT;
    g.rect(x0, y0, width, width);
    g.fill();
    g.fillColor = DARK;
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        if (!rows[r][c]) continue;
        const w = Math.ceil((c + 1) * s) - Math.floor(c * s);
        const h = Math.ceil((r + 1) * s) - Math.floor(r * s);
        g.rect(x0 + Math.round(c * s), y0 + width - s - Math.round(r * s), w, h);
      }
    }
    g.fill();
  }
}

export default QRCodeComponent;
