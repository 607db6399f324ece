import { DirectorEvent, getDirector, type Director } from '../../engine/Director';
import type { Node } from '../../engine/Node';

/**
 * Hears the scene launches of the director in use, once: attaching again on the same director
 * does nothing, and a new director (tests make one each) takes over from the old one.
 */
export class SceneLaunchHook {
  private hookedOn: Director | null = null;

  constructor(private readonly onLaunch: (root: Node) => void) {}

  attach(): void {
    const d = getDirector();
    if (!d || d === this.hookedOn) return;
    this.hookedOn?.targetOff(this);
    d.on(DirectorEvent.AFTER_SCENE_LAUNCH, (root: Node) => this.onLaunch(root), this);
    this.hookedOn = d;
  }
}
