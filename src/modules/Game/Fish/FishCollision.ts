import { Component } from '../../../engine/Component';

/** On a target's collider node: which target a bullet or a touch area has met. */
export class FishCollision extends Component {
  private enemyId = 0;

  setEnemyId(id: number): void {
    this.enemyId = id;
  }

  getEnemyId(): number {
    return this.enemyId;
  }
}

export default FishCollision;
