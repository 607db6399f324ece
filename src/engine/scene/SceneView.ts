import type { Node } from '../Node';

/** What a scene is seen through: a node and how far it moves the view. */
export interface SceneView {
  readonly node: Node;
  readonly offsetX: number;
  readonly offsetY: number;
}

/**
 * The views enabled now, in the order they were enabled. Kept apart from the camera component,
 * so that touch dispatch, which the director holds, reads them without importing a component.
 */
const views: SceneView[] = [];

export function addSceneView(v: SceneView): void {
  if (!views.includes(v)) views.push(v);
}

export function removeSceneView(v: SceneView): void {
  const i = views.indexOf(v);
  if (i >= 0) views.splice(i, 1);
}

/** The first enabled view whose node is in the scene, or null. */
export function sceneViewOf(scene: Node | null): SceneView | null {
  if (!scene) return null;
  for (let i = 0; i < views.length; i++) if (views[i].node.scene === scene) return views[i];
  return null;
}
