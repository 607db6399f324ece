import { Component } from '../../engine/Component';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { QX } from '../../Frameworks/QXCore';
import { isFriendRoom } from './ArenaGameMgr';
import { ARENA_GROUP_PAIRS } from './ArenaCollision';

/** The arena's music. */
export const ARENA_BGM = 'game_bg';

/**
 * The root of the scene "GameArena": collisions on (the field's groups), the matching screen shown outside the friend
 * room, the music; when the scene goes, the arena manager forgets the room.
 */
export class GameArenaScene extends Component {
  /** The matching screen's node. */
  MatchingUI: Node | null = null;

  override onLoad(): void {
    const collision = director().collision;
    if (collision) {
      collision.enabled = true;
      collision.setGroupMatrix(ARENA_GROUP_PAIRS);
    }
    if (this.MatchingUI) this.MatchingUI.active = !isFriendRoom(QX.ArenaMgr.getSceneId());
  }

  override start(): void {
    QX.audioMgr.playBGM(ARENA_BGM, 1);
  }

  override onDestroy(): void {
    director().collision?.clearGroupMatrix();
    QX.ArenaMgr.clearData();
  }
}

export default GameArenaScene;
