/**
 * Reads what the screen shows as RGBA pixels, bottom row first (the order a GPU read-back
 * gives), `width` × `height` × 4 bytes; null when the host cannot. The web shell installs one that
 * draws the scene into an offscreen canvas; a headless engine has none unless a test sets one.
 */
export type PixelSource = (width: number, height: number) => Uint8Array | null;

let source: PixelSource | null = null;

export function setPixelSource(s: PixelSource | null): void {
  source = s;
}

/** A texture the camera renders into; its size is the picture's size. */
export class RenderTexture {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** The pixels, bottom row first; a host without a reader, or a short answer, gives null. */
  readPixels(): Uint8Array | null {
    const px = source?.(this.width, this.height) ?? null;
    return px && px.length === this.width * this.height * 4 ? px : null;
  }
}

/** The camera of a capture: on only while a picture is being taken. */
export class CaptureCamera {
  enabled = false;
  texture: RenderTexture | null = null;
}

/** Rows reversed: row r of the result is row (height − 1 − r) of the input. */
export function flipRows(px: Uint8Array, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const row = width * 4;
  for (let r = 0; r < height; r++) out.set(px.subarray((height - 1 - r) * row, (height - r) * row), r * row);
  return out;
}
