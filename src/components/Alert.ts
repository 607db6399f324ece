import { Component } from '../engine/Component';
import { reportError } from '../engine/Clock';
import { Node } from '../engine/Node';
import { RichText } from '../engine/ui/RichText';
import { ConstsDef } from '../Frameworks/events/ConstsDef';
import { QX } from '../Frameworks/QXCore';
import { logMgr } from '../Frameworks/manager/LogMgr';
import { Place, backdrop, panel } from '../Frameworks/kit/UiKit';

/** An action of a box: a callback, or true for a button that only closes. */
export type AlertAction = (() => void) | boolean | null | undefined;

/** The window "prefabs/alert": one modal box with rich text and up to two kinds of button. */
export class Alert extends Component {
  m_btnOK: Node | null = null;
  m_btnCancel: Node | null = null;
  /** The close button: the second cancel control. */
  m_btnCancel2: Node | null = null;
  m_labContent: RichText | null = null;
  _onOkEvent: (() => void) | null = null;
  /** A callback, true (only closes), or none. */
  _onCancelEvent: (() => void) | true | null = null;
  _priority = 0;
  /** The text it was shown with. */
  text = '';

  override onLoad(): void {
    for (const btn of [this.m_btnOK, this.m_btnCancel, this.m_btnCancel2]) {
      btn?.on('click', () => this.onClickButton(btn.name), this);
    }
  }

  initView(text: string, ok: AlertAction, cancel: AlertAction, priority = 0): void {
    this.text = text;
    if (this.m_labContent) this.m_labContent.string = text;
    logMgr.log('alert show content : ', text);
    this._onOkEvent = ok === true ? () => this.closeBox() : typeof ok === 'function' ? ok : null;
    this._onCancelEvent = cancel === true ? true : typeof cancel === 'function' ? cancel : null;
    this._priority = priority;
    this.placeButtons();
  }

  private placeButtons(): void {
    const hasOk = this._onOkEvent !== null;
    const hasCancel = this._onCancelEvent !== null;
    if (this.m_btnCancel) this.m_btnCancel.active = hasCancel;
    if (this.m_btnCancel2) this.m_btnCancel2.active = hasCancel;
    if (this.m_btnOK) this.m_btnOK.active = hasOk;
    const both = hasOk && hasCancel;
    if (this.m_btnOK) this.m_btnOK.x = both ? 150 : 0;
    if (this.m_btnCancel) this.m_btnCancel.x = both ? -150 : 0;
  }

  /** A click, by the name of the button's node: its action, then the box goes. */
  onClickButton(name: string): void {
    const ok = this._onOkEvent;
    const cancel = this._onCancelEvent;
    QX.audioMgr.playSFX(name === 'btnOK' ? ConstsDef.CLICKEFFECT.CLICK : ConstsDef.CLICKEFFECT.BACK);
    try {
      if (name === 'btnOK') ok?.();
      else if ((name === 'btnCancel' || name === 'btnCancel1') && typeof cancel === 'function') cancel();
    } catch (err) {
      reportError(err);
    }
    this.closeBox();
  }

  /** Forgets both actions and takes the box away. */
  closeBox(): void {
    this._onOkEvent = null;
    this._onCancelEvent = null;
    QX.alert.closeAlert(this);
  }

  override onDestroy(): void {
    this._onOkEvent = null;
    this._onCancelEvent = null;
    QX.alert.alertDestory(this);
  }
}

/** The prefab "prefabs/alert": a shade that swallows touches under the "提 示" panel, its text and buttons. */
export function buildAlert(): Node {
  const root = new Node('alert');
  root.addChild(backdrop('bg', 150, true));
  const box = new Place(new Place(root).add(panel('panel', '提 示', 580, 400, 'btnCancel1')));
  const alert = root.addComponent(Alert);
  alert.m_labContent = box.rich('lab_content', '', 0, 20, 500, 32);
  alert.m_btnOK = box.button('btnOK', '确 定', 150, -130);
  alert.m_btnCancel = box.button('btnCancel', '取 消', -150, -130, undefined, { style: 'cancel' });
  alert.m_btnCancel2 = box.node.getChildByName('btnCancel1');
  return root;
}
