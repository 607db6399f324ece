import { Component } from '../../../engine/Component';
import { Node } from '../../../engine/Node';
import { delayTime, fadeIn, fadeOut, sequence } from '../../../engine/actions/actions';
import { Animation, AnimationEvent } from '../../../engine/anim/Animation';
import { AnimationClip } from '../../../engine/assets/AnimationClip';
import { RichText } from '../../../engine/ui/RichText';
import { KitColor, plateNode, richTextNode } from '../../../Frameworks/kit/UiKit';
import { Mgr } from '../../../Frameworks/Mgr';
import { vipLoginText } from './NoticeMgr';

export const VIP_CLIP = 'VipUserLogin';
/** The banner's clip: it fades in, stands and fades out. */
export const VIP_CLIP_S = 4;
const FADE_S = 0.3;
/** How often an idle banner looks for an announcement. */
export const VIP_POLL_S = 1;
/** The pause between two announcements shown in a row. */
export const VIP_GAP_S = 2;

/**
 * The VIP-online banner: it takes the manager's announcements one at a time, plays its clip
 * with each, and looks again every second while none waits.
 */
export class VipUserLogin extends Component {
  label: RichText | null = null;
  anim: Animation | null = null;
  /** What shows while the clip plays. */
  panel: Node | null = null;

  override onLoad(): void {
    if (this.panel) this.panel.active = false;
    this.anim?.on(AnimationEvent.FINISHED, () => this.onClipEnd(), this);
    this.schedule(this.poll, VIP_POLL_S);
  }

  private readonly poll = (): void => {
    const info = Mgr.NoticeMgr?.takeVipLogin();
    if (!info) return;
    this.unschedule(this.poll);
    this.setText(vipLoginText(info));
    this.play();
  };

  private readonly playLater = (): void => this.play();

  private onClipEnd(): void {
    if (this.panel) this.panel.active = false;
    const next = Mgr.NoticeMgr?.takeVipLogin();
    if (!next) {
      this.schedule(this.poll, VIP_POLL_S);
      return;
    }
    this.setText(vipLoginText(next));
    this.scheduleOnce(this.playLater, VIP_GAP_S);
  }

  private setText(text: string): void {
    if (this.label) this.label.string = text;
  }

  private play(): void {
    const panel = this.panel;
    if (panel) {
      panel.active = true;
      panel.opacity = 0;
      panel.stopAllActions();
      panel.runAction(sequence(fadeIn(FADE_S), delayTime(VIP_CLIP_S - 2 * FADE_S), fadeOut(FADE_S)));
    }
    this.anim?.play(VIP_CLIP);
  }
}

const BANNER = { width: 680, height: 84 };

/** The banner: a bar with the announcement "lbl_vipLogin", and its clip on the always-active root. */
export function buildVipUserLogin(): Node {
  const root = new Node('VipUserLogin');
  root.setContentSize(BANNER.width, BANNER.height);
  const view = root.addComponent(VipUserLogin);
  const anim = root.addComponent(Animation);
  anim.addClip(new AnimationClip('', VIP_CLIP, VIP_CLIP_S));
  view.anim = anim;
  // dark, so the level's gold and the name's red read on it; a long name takes a second line
  const panel = plateNode('panel', BANNER.width, BANNER.height, KitColor.bar);
  const rim = plateNode('rim', BANNER.width, 6, KitColor.titleBar);
  rim.setPosition(0, -BANNER.height / 2 + 3);
  panel.addChild(rim);
  root.addChild(panel);
  const label = richTextNode('lbl_vipLogin', '', 24, BANNER.width - 40);
  label.color = { ...KitColor.caption };
  panel.addChild(label);
  view.label = label.getComponent(RichText);
  view.panel = panel;
  return root;
}

export default VipUserLogin;
