import { Animation, AnimationEvent } from '../../../engine/anim/Animation';
import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import { QX } from '../../../Frameworks/QXCore';
import type { ArenaId } from '../ArenaRequests';
import type { ArenaPlayerInfo } from '../ArenaRecords';
import { HeadImg } from '../HeadImg';

/** The slot's two clips: the entrance, then the exit. */
export const SLOT_CLIPS = { in: 'player_in', out: 'player_out' } as const;
/** Display width of a name on a slot (a character beyond Latin-1 counts 2). */
export const SLOT_NAME_WIDTH = 10;

/**
 * One player's slot of the matching screen: empty (hidden), shown (a player, the entrance
 * played) or leaving (its exit clip running, already empty). The arena's other screens use it
 * too.
 */
export class MacthingPlayer extends Component {
  _playerData_: ArenaPlayerInfo | null = null;
  /** True while the entrance was the last clip started. */
  _isIn_ = false;
  _isUsed_ = false;
  /** The clip player: the entrance and the exit. */
  playAnimNode: Animation | null = null;
  lblUserName: Label | null = null;
  HeadImg: Node | null = null;
  private readonly finished = (): void => {
    if (this._isIn_) return;
    this.node.active = false;
    this._playerData_ = null;
  };

  private listening = false;

  override onLoad(): void {
    this.listen();
  }

  /** The clip player's end, heard once, whether or not the slot was ever shown in the tree. */
  private listen(): void {
    if (this.listening || !this.playAnimNode) return;
    this.listening = true;
    this.playAnimNode.on(AnimationEvent.FINISHED, this.finished);
  }

  override onDestroy(): void {
    this.playAnimNode?.off(AnimationEvent.FINISHED, this.finished);
  }

  /** Shows the slot with a copy of the player's record. */
  init(player: ArenaPlayerInfo): void {
    this._playerData_ = { ...player };
    this._isUsed_ = true;
    this.node.active = true;
    this._isIn_ = true;
    this.listen();
    this.playAnimNode?.play(SLOT_CLIPS.in);
    if (this.lblUserName) this.lblUserName.string = QX.utils.setUserName(player.nickname, SLOT_NAME_WIDTH);
    this.HeadImg?.getComponent(HeadImg)?.init(player.headimageurl);
  }

  getIsUsed(): boolean {
    return this._isUsed_;
  }

  getPlayerId(): ArenaId | null {
    return this._playerData_?.userid ?? null;
  }

  /** The exit clip; the slot is free at once and hides when the clip ends. */
  leaveroom(): void {
    this._isIn_ = false;
    this.listen();
    this.playAnimNode?.play(SLOT_CLIPS.out);
    this._playerData_ = null;
    this._isUsed_ = false;
    if (!this.playAnimNode) this.finished();
  }

  /** Hidden and empty at once, with no clip. */
  gameBegin(): void {
    this._isIn_ = false;
    this.playAnimNode?.stop();
    this.node.stopAllActions();
    this.node.active = false;
    this.clearData();
  }

  clearData(): void {
    this._playerData_ = null;
    this._isUsed_ = false;
  }
}

export default MacthingPlayer;
