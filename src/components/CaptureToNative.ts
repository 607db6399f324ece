import { Component } from '../engine/Component';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../engine/scene/App';
import { CaptureCamera, RenderTexture, flipRows } from '../engine/ui/RenderTexture';
import { getPlatform } from '../platform/Platform';
import { logMgr } from '../Frameworks/manager/LogMgr';
import { QX } from '../Frameworks/QXCore';

export const CAPTURE_FILE = 'render_to_sprite_image.png';
/** The camera runs this long before its picture is read. */
export const CAPTURE_WAIT_S = 0.5;

/**
 * Takes a picture of what the capture camera sees, saves it as a PNG in the writable folder and
 * hands it to the native WeChat image share. The wait is the component's own timer, so a
 * dialog that closes takes its capture with it.
 */
export class CaptureToNative extends Component {
  camera: CaptureCamera | null = null;
  texture: RenderTexture | null = null;
  _width = 0;
  _height = 0;
  private target: unknown = undefined;
  private readonly take = (): void => this.capture();

  /** Prepares the camera and its texture, the size of the screen. */
  init(): void {
    this.texture ??= new RenderTexture(DESIGN_WIDTH, DESIGN_HEIGHT);
    this.camera ??= new CaptureCamera();
    this.camera.texture = this.texture;
  }

  shareImg(target: unknown): void {
    this.init();
    this.target = target;
    this.camera!.enabled = true;
    this.unschedule(this.take);
    this.scheduleOnce(this.take, CAPTURE_WAIT_S);
  }

  override onDisable(): void {
    this.unschedule(this.take);
    if (this.camera) this.camera.enabled = false;
  }

  private capture(): void {
    const tex = this.texture;
    try {
      const px = tex?.readPixels() ?? null;
      const files = getPlatform().files;
      if (!tex || !px || !files) {
        logMgr.log('save image data failed!');
        return;
      }
      this._width = tex.width;
      this._height = tex.height;
      const path = files.getWritablePath() + CAPTURE_FILE;
      if (!files.saveImageData(flipRows(px, tex.width, tex.height), tex.width, tex.height, path)) {
        logMgr.log('save image data failed!');
        return;
      }
      logMgr.log('save image data success, file: ' + path);
      QX.SDKMgr.callWechatMethod('wxImageShare', 'V', path, textOf(this.target));
    } finally {
      if (this.camera) this.camera.enabled = false;
    }
  }
}

function textOf(v: unknown): string | number {
  return typeof v === 'number' ? v : String(v ?? '');
}

export default CaptureToNative;
