import { Component } from '../Component';
import type { Node } from '../Node';
import { addSceneView, removeSceneView, sceneViewOf } from './SceneView';

/**
 * The view of a scene. A camera at its parent's origin shows the scene as it is laid out; moved
 * from there by (dx, dy) in its parent's space, it shows everything drawn and touched shifted by
 * (-dx, -dy), as a screen shake moves a camera rather than every node. A scene without an enabled
 * camera is seen as laid out; of several, the first one enabled renders it.
 */
export class Camera extends Component {
  /** The camera that renders the scene, or null. */
  static of(scene: Node | null): Camera | null {
    const v = sceneViewOf(scene);
    return v instanceof Camera ? v : null;
  }

  /** The camera that renders the scene `node` is in. */
  static forNode(node: Node | null): Camera | null {
    return Camera.of(node?.scene ?? null);
  }

  /** How far the view is moved along x, in design units. */
  get offsetX(): number {
    return this.node.x;
  }

  /** How far the view is moved along y, in design units. */
  get offsetY(): number {
    return this.node.y;
  }

  override onEnable(): void {
    addSceneView(this);
  }

  override onDisable(): void {
    removeSceneView(this);
  }
}
