/*
 * Builds the room's settings window and keeps its switch pictures in step with the audio manager.
 * The builder makes one plate per entry of SWITCHES, sends its click to the view and hands over
 * its sprite under the button name. A click changes the setting in QX.audioMgr and then redraws
 * the faces from there, so the view holds no switch state of its own. Opening the window redraws
 * too, and pauses the room through RoomPanel.
 */
import type { Node } from '../../../engine/Node';
import { color } from '../../../engine/Math';
import { Button } from '../../../engine/ui/Button';
import { Sprite } from '../../../engine/ui/Sprite';
import { kitFrame, kitWindow, spriteNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { QX } from '../../../Frameworks/QXCore';
import { RoomPanel } from './RoomPanel';

/** The faces of a switch, as the pictures of "images/others" are named. */
const FACES = { open: kitFrame('open', 120, 56, color(90, 190, 90)), close: kitFrame('close', 120, 56, color(150, 150, 150)) };

/** The switches: button name, caption, and the audio switch it shows (none for wild mode). */
export const SWITCHES = [
  { button: 'btn_music', caption: '音乐', key: 'bgmOnOff' },
  { button: 'btn_effect', caption: '音效', key: 'sfxOnOff' },
  { button: 'btn_shake', caption: '震动', key: 'vibrate' },
  { button: 'btn_wild', caption: '狂暴', key: null },
] as const;

/** The room settings: music, sound effects, vibration, and a wild-mode switch that stays off. */
export class GameSetView extends RoomPanel {
  /**
   * Filled by buildGameSetWindow under the names in SWITCHES; redraw passes over a name that has
   * no sprite.
   */
  buttons: Partial<Record<string, Sprite>> = {};

  override onEnter(): void {
    this.redraw();
    this.pauseRoom();
  }

  redraw(): void {
    const audio = QX.audioMgr;
    for (const s of SWITCHES) {
      const sprite = this.buttons[s.button];
      // A null key counts as off, so the wild switch keeps the close face, and its click reaches
      // no case but the default. The other switches are on only when the stored value is exactly
      // 1.
      const on = s.key !== null && audio[s.key] === 1;
      if (sprite) sprite.spriteFrame = on ? FACES.open : FACES.close;
    }
  }

  onButtonClick(button: Node): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const audio = QX.audioMgr;
    switch (button.name) {
      case 'btn_music':
        audio.setBGMOnOff();
        break;
      case 'btn_effect':
        audio.setSFXOnOff();
        break;
      case 'btn_shake':
        audio.setVibrate();
        break;
      case 'btn_close':
        this.closeDialog();
        // Returns rather than breaks, so a window being closed is not redrawn.
        return;
      default:
        break;
    }
    this.redraw();
  }
}

export function buildGameSetWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, GameSetView, { title: '设置', width: 560, height: 560, onClose: (v, close) => v.onButtonClick(close) });
  const { view, body } = w;
  // the title picture "title.img.set" stands in the title bar
  w.panel.getChildByName('titleBar')?.addChild(spriteNode('title.img.set', 120, 48, color(0, 0, 0, 0)));
  SWITCHES.forEach((s, i) => {
    // Rows go down by 100 from 150: the four switches stand at 150, 50, -50 and -150.
    const y = 150 - i * 100;
    body.label('lbl_' + s.button, s.caption, -120, y, { size: 32 });
    const btn = body.plate(s.button, 110, y, 120, 56);
    btn.addComponent(Button);
    btn.on('click', () => view.onButtonClick(btn));
    view.buttons[s.button] = btn.getComponent(Sprite) ?? undefined;
  });
  return w.root;
}

export default GameSetView;
