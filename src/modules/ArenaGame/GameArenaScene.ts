import { Component } from '../../engine/Component';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { QX } from '../../Frameworks/QXCore';
import { isFriendRoom } from './ArenaGameMgr';

/** The arena's music. */
export const ARENA_BGM = 'game_bg';

/**
 * The root of the scene "GameArena": collisions on, the matching screen shown outside the friend
 * room, the music; when the scene goes, the arena manager forgets the room.
 */
export class GameArenaScene extends Component {
  /** The matching screen's node. */
  MatchingUI: Node | null = null;

  override onLoad(): void {
    const collision = director().collision;
    if (collision) collision.enabled = true;
    if (this.MatchingUI) this.MatchingUI.active = !isFriendRoom(QX.ArenaMgr.getSceneId());
  }

  override start(): void {
    QX.audioMgr.playBGM(ARENA_BGM, 1);
  }

  override onDestroy(): void {
    QX.ArenaMgr.clearData();
  }
}

export default GameArenaScene;
