import { Component } from '../engine/Component';
import { QX } from '../Frameworks/QXCore';

/**
 * The plays of a pooled effect widget. Each start ends the play before it and begins a new one;
 * a play ends when the widget hands its node back, or when its node leaves the tree or is
 * destroyed (pooled by someone else, the scene gone). An ended play leaves nothing behind: its
 * actions stop, its schedules are dropped, and a late callback of it finds its number gone.
 */
export abstract class PooledWidget extends Component {
  private playNo = 0;

  /** The number of the play under way (or of the last one, once it has ended). */
  get currentPlay(): number {
    return this.playNo;
  }

  /** Whether play `play` is still under way. */
  isPlaying(play: number): boolean {
    return play === this.playNo && this.live && this.node.isValid && this.node.activeInHierarchy;
  }

  private live = false;

  /** Ends any play under way and begins a new one; returns its number. */
  protected beginPlay(): number {
    this.endPlay();
    this.live = true;
    return this.playNo;
  }

  /** Ends play `play` (the one under way when none is named) and gives the node back to its pool. */
  protected recover(play: number = this.playNo): void {
    if (play !== this.playNo || !this.live || !this.node?.isValid) return;
    this.endPlay();
    QX.PoolManager.recoveryUnit(this.node);
  }

  /** Stops what a play runs on the widget's node; a widget that runs actions on its children stops those too. */
  protected endPlay(): void {
    this.playNo++;
    this.live = false;
    this.unscheduleAllCallbacks();
    this.node?.stopAllActions();
  }

  override onDisable(): void {
    // a play that has ended (handed back: the pool takes the node out of the tree) has nothing left to stop
    if (this.live) this.endPlay();
  }
}
