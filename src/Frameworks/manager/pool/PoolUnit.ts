import { Component } from '../../../engine/Component';
import { QX } from '../../QXCore';

/** On the root of every pooled piece: the pool it belongs to, by which it goes back there. */
export class PoolUnit extends Component {
  /** Written by the pool manager when it makes the node. */
  __pool_name__ = '';
  /** Editor field ("Pool Name", shown while `custom` is on); nothing reads it. */
  poolNameEx = '';
  custom = false;
  /** Instances to make in advance; pools are never filled in advance, so nothing reads it. */
  poolNum = 1;

  getPoolName(): string {
    return this.__pool_name__;
  }

  setPoolName(name: string): void {
    this.__pool_name__ = name;
  }

  /** A piece destroyed while in use leaves its pool's list of nodes in use. */
  override onDestroy(): void {
    if (this.__pool_name__) QX.PoolManager.removeUsedPerfab(this.__pool_name__, this.node);
  }
}

export default PoolUnit;
