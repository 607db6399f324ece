import { Component } from '../../../engine/Component';
import { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Mask } from '../../../engine/ui/Mask';
import { RichText } from '../../../engine/ui/RichText';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { KitColor, Place, plateNode, richTextNode } from '../../../Frameworks/kit/UiKit';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';

/** Units a second the line moves left. */
export const NOTICE_SPEED = 100;
/** Where a new line starts, right of the strip, after the one before has gone. */
export const NOTICE_RESTART_X = 560;
/** A line has gone once its right edge is this far left of the strip's origin. */
export const NOTICE_GONE_X = -10;
/** Where the first line of a screen stands: at the strip's left edge, so it reads at once. */
export const NOTICE_FIRST_X = 0;
const STRIP = { width: 600, height: 50, mask: 560 };

/**
 * The marquee: one line scrolling from right to left inside its strip; when it has gone the
 * next one follows. Its button shows the line in a box.
 */
export class NoticeView extends Component {
  label: RichText | null = null;

  override onLoad(): void {
    Mgr.NoticeMgr?.setTarget(this);
    if (this.label) this.label.node.x = NOTICE_FIRST_X;
    this.nextLine();
  }

  override update(dt: number): void {
    const label = this.label;
    if (!label || label.string === '' || !this.node.activeInHierarchy) return;
    const n = label.node;
    n.x -= NOTICE_SPEED * dt;
    if (n.x + n.width >= NOTICE_GONE_X) return;
    label.string = '';
    n.x = NOTICE_RESTART_X;
    this.nextLine();
  }

  /** The server's lines in turn once there are some (so the strip never runs dry), else a made-up one. */
  private nextLine(): void {
    const mgr = Mgr.NoticeMgr;
    if (!this.label || !mgr) return;
    this.label.string = mgr.hasServerLines() ? mgr.getNextNoticeCon() : mgr.getNoticeContent();
  }

  /** The pushes are the manager's; the strip takes its lines when it needs one. */
  onNotify(_id: string, _msg: NetMessage): void {}

  onButtonClick(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const line = this.label?.string ?? '';
    if (line === '') return;
    QX.alert.show('<color=#3B6EBA>' + line + '</c>', undefined, true);
  }
}

/** The strip: a dark bar, the clipped line "lbl_marquee" starting at its left edge, and "btn_notice" over it. */
export function buildNoticeView(): Node {
  const root = new Node('NoticeView');
  root.setContentSize(STRIP.width, STRIP.height);
  const view = root.addComponent(NoticeView);
  const strip = new Place(root);
  strip.add(plateNode('bg', STRIP.width, STRIP.height, KitColor.bar)).opacity = 200;
  strip.icon('icon', -STRIP.width / 2 + 4, 0, 40, KitColor.ok, '告');
  const mask = new Node('mask');
  mask.setAnchorPoint(0, 0.5);
  mask.setContentSize(STRIP.mask, STRIP.height);
  mask.addComponent(Mask);
  strip.add(mask, STRIP.width / 2 - STRIP.mask - 10, 0);
  const label = richTextNode('lbl_marquee', '', 26, 0);
  label.setAnchorPoint(0, 0.5);
  label.color = { ...KitColor.caption };
  const rich = label.getComponent(RichText)!;
  rich.horizontalAlign = 'left';
  mask.addChild(label);
  view.label = rich;
  const btn = new Node('btn_notice');
  btn.setContentSize(STRIP.width, STRIP.height);
  btn.addComponent(Button);
  btn.on('click', () => view.onButtonClick());
  strip.add(btn);
  return root;
}

export default NoticeView;
