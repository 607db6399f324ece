import { Component } from '../../engine/Component';
import { Sprite } from '../../engine/ui/Sprite';
import { QX } from '../../Frameworks/QXCore';

/** The atlas and frame of the default head. */
export const DEFAULT_HEAD = { atlas: 'images/others', frame: 'touxiang' } as const;

/**
 * The head picture of the arena's screens, on a picture node: a player's remote picture, or the
 * default head when the player has none. A failed load leaves the picture as it was; a picture
 * that arrives after the node was given another player changes nothing.
 */
export class HeadImg extends Component {
  /** Counts the calls, so a late picture of an earlier one is not shown. */
  private shown = 0;

  init(url: unknown): void {
    const sprite = this.getComponent(Sprite);
    if (!sprite) return;
    const call = ++this.shown;
    if (typeof url === 'string' && url !== '') QX.resMgr.createImage(url, sprite, () => call === this.shown);
    else QX.resMgr.replaceFrame(this.node, DEFAULT_HEAD.atlas, DEFAULT_HEAD.frame);
  }
}

export default HeadImg;
