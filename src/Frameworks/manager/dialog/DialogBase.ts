import { Component } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import { callFunc, sequence } from '../../../engine/actions/actions';
import { app } from '../../../engine/scene/App';
import {
  DialogAnimation,
  type DialogAnimationKind,
  DialogState,
  type DialogStateValue,
  type DialogWindowSettings,
} from './DialogDef';
import { QX } from '../../QXCore';
import { CLOSE_ANIMATIONS, type DialogAnimationStage, OPEN_ANIMATIONS } from './DialogAnimations';

/** A view's parameter record, as `showDialog` hands it over. */
export type DialogParams = Record<string, unknown>;
/** The parameters of a view that takes none: `showDialog` hands it an empty record. */
export type NoDialogParams = Record<string, never>;

const KIND_COUNT = 12;

/**
 * The component on the root of every dialog window; each view derives from it and overrides
 * `onEnter` and `onLeave`. It runs the window's open and close animations, reports every state
 * change, and hands the window back to the manager once it has closed.
 *
 * A view that overrides `onLoad` or `onDestroy` calls the base's too.
 */
export class DialogBase<P extends object = DialogParams> extends Component {
  /** The id (prefab path) the window was opened with. */
  dialog_id = '';
  /** The dialog's key, also its pool's name. */
  __dialog_name__ = '';
  isMask = true;
  isInput = true;
  __maskId__ = -1;
  single = false;
  /** The tint opacity the window would have; the manager never applies it. */
  maskOpacity = 127;
  open_animation: DialogAnimationKind = DialogAnimation.no_animation;
  close_animation: DialogAnimationKind = DialogAnimation.no_animation;
  same_animation = false;
  random_animation = false;
  __state__: DialogStateValue = DialogState.closed;
  /** The window's scale as loaded; the animations grow to it and restore it. */
  riginal_scale = 1;
  private _scaleKept = false;

  override onLoad(): void {
    this.keepScale();
  }

  /** What a window's prefab builder sets: the dialog table's settings for its key. */
  useSettings(settings: DialogWindowSettings): this {
    this.single = settings.single;
    this.isMask = settings.isMask;
    this.isInput = settings.isInput;
    this.close_animation = settings.closeAnimation;
    return this;
  }

  override onDestroy(): void {
    QX.DialogMgr._removeDialog(this.node);
  }

  /** `P` is what this view's `showDialog` takes, checked per dialog by the compiler. */
  onEnter(_params: P): void {
    console.log('DialogBase onEnter');
  }

  onLeave(): void {
    console.log('DialogBase onLeave');
  }

  _setMaskId(id: number): void {
    this.__maskId__ = id;
  }

  _getMaskId(): number {
    return this.__maskId__;
  }

  _getIsMask(): boolean {
    return this.isMask;
  }

  _getMaskOpacity(): number {
    return this.maskOpacity;
  }

  _getIsInput(): boolean {
    return this.isInput;
  }

  _setState(state: DialogStateValue): void {
    this.__state__ = state;
    this.stateEvent(state);
    QX.DialogMgr.dispatch(this.dialog_id, { state });
  }

  _getState(): DialogStateValue {
    return this.__state__;
  }

  /** Opening or open: a reply that finds its window in any other state changes nothing on screen. */
  isOpen(): boolean {
    return this.__state__ === DialogState.opened || this.__state__ === DialogState.opening;
  }

  /** View hook at every state change. */
  stateEvent(_state: DialogStateValue): void {}

  setDialogZIndex(z: number): void {
    QX.DialogMgr.setDialogZIndex(this.node, z);
  }

  _setSameAnimation(): void {
    this.close_animation = this.open_animation;
  }

  _getDialogName(): string {
    return this.__dialog_name__;
  }

  closeDialog(): void {
    QX.DialogMgr.closeDialog(this.node);
  }

  _closeByMgr(): void {
    this._setState(DialogState.closed);
    QX.DialogMgr._closeDialog(this.node);
  }

  /** A whole number from `low` to `high`, both included. */
  _getRandom(low: number, high: number): number {
    return director().random.int(low, high);
  }

  _playOpenAni(): void {
    this.keepScale();
    const kind = this.random_animation ? this._getRandom(0, KIND_COUNT - 1) : this.open_animation;
    // an open that cuts a close short starts from the window's resting look
    if (this.__state__ === DialogState.closing) this.restoreLook();
    const open = OPEN_ANIMATIONS[kind as keyof typeof OPEN_ANIMATIONS];
    if (!open) {
      if (kind === DialogAnimation.no_animation) this._setState(DialogState.opening);
      this._setState(DialogState.opened);
      return;
    }
    const node = this.node;
    const action = open(this.stage());
    node.stopAllActions();
    this._setState(DialogState.opening);
    node.runAction(sequence(action, callFunc(() => this._setState(DialogState.opened))));
  }

  _playCloseAni(): void {
    const kind = this.random_animation ? this._getRandom(0, KIND_COUNT - 1) : this.close_animation;
    const close = CLOSE_ANIMATIONS[kind as keyof typeof CLOSE_ANIMATIONS];
    if (!close) {
      // no_animation, and any kind this base does not know, close at once; an open or a close
      // under way is stopped first, so its action cannot finish the window a second time
      if (this.__state__ === DialogState.opening || this.__state__ === DialogState.closing) this.restoreLook();
      this._closeByMgr();
      return;
    }
    const stage = this.stage();
    const s = stage.scale;
    // a close during a close starts again from where the window is now
    this.node.stopAllActions();
    this._setState(DialogState.closing);
    this.node.runAction(
      sequence(
        close.action(stage),
        callFunc((n) => {
          if (close.fade) n.opacity = 255;
          else n.setScale(s);
          this._closeByMgr();
        }),
      ),
    );
  }

  private stage(): DialogAnimationStage {
    const { width: W, height: H } = app().getVisibleSize();
    return { node: this.node, scale: this.riginal_scale, W, H };
  }

  private keepScale(): void {
    if (this._scaleKept || !this.node) return;
    this._scaleKept = true;
    this.riginal_scale = this.node.scaleX;
  }

  /** Stops the window's actions and puts it back at rest: its scale, full opacity, the centre. */
  private restoreLook(): void {
    const n = this.node;
    n.stopAllActions();
    n.setScale(this.riginal_scale);
    n.opacity = 255;
    n.setPosition(0, 0);
    n.angle = 0;
    n.skewX = 0;
    n.skewY = 0;
  }
}

export default DialogBase;
