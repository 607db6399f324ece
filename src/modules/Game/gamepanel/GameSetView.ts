import { Node } from '../../../engine/Node';
import { color } from '../../../engine/Math';
import { Button } from '../../../engine/ui/Button';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, kitFrame, labelNode, panel, spriteNode } from '../../../Frameworks/kit/UiKit';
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
  buttons: Partial<Record<string, Sprite>> = {};

  override onEnter(): void {
    this.redraw();
    this.pauseRoom();
  }

  redraw(): void {
    const audio = QX.audioMgr;
    for (const s of SWITCHES) {
      const sprite = this.buttons[s.button];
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
        return;
      default:
        break;
    }
    this.redraw();
  }
}

export function buildGameSetWindow(entry: DialogEntry): Node {
  const root = new Node('dialog_game_set');
  const box = panel('panel', '设置', 560, 560);
  root.setContentSize(box.width, box.height);
  root.addChild(box);
  // the title picture "title.img.set" stands in the title bar
  box.getChildByName('titleBar')?.addChild(spriteNode('title.img.set', 120, 48, KitColor.titleBar));
  const view = root.addComponent(GameSetView).useSettings(entry.settings);
  SWITCHES.forEach((s, i) => {
    const y = 150 - i * 100;
    const caption = labelNode('lbl_' + s.button, s.caption, 32);
    caption.setPosition(-120, y);
    box.addChild(caption);
    const btn = spriteNode(s.button, 120, 56, KitColor.row);
    btn.addComponent(Button);
    btn.setPosition(110, y);
    box.addChild(btn);
    view.buttons[s.button] = btn.getComponent(Sprite) ?? undefined;
    btn.on('click', () => view.onButtonClick(btn));
  });
  const close = box.getChildByName('btn_close')!;
  close.on('click', () => view.onButtonClick(close));
  return root;
}

export default GameSetView;
