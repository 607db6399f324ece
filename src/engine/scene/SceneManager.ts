import { reportError } from '../Clock';
import { director } from '../Director';
import type { Node } from '../Node';

export type SceneBuilder = () => Node;

/**
 * Scenes by name. A scene is a builder of its tree; loading one builds it on a later frame
 * and runs it through the director, which destroys the old tree and raises the launch events.
 * A preload builds the tree ahead (so its assets are cached) and the next load of that scene
 * runs the prepared tree.
 */
export class SceneManager {
  private readonly builders = new Map<string, SceneBuilder>();
  private readonly prepared = new Map<string, Node>();
  private pending: string | null = null;

  registerScene(name: string, builder: SceneBuilder): void {
    this.builders.set(name, builder);
    this.prepared.delete(name);
  }

  hasScene(name: string): boolean {
    return this.builders.has(name);
  }

  /** The running scene's name; empty before the first scene. */
  getRunningSceneName(): string {
    return director().scene?.name ?? '';
  }

  /**
   * Runs the scene on a later frame; `onLaunched` runs once it has launched. False for an unknown
   * name, or while another load waits for its frame (that one goes on).
   */
  loadScene(name: string, onLaunched?: () => void): boolean {
    if (!this.builders.has(name) || this.pending !== null) return false;
    this.pending = name;
    const d = director();
    d.addFrameCallback(() => {
      this.pending = null;
      let root: Node;
      try {
        root = this.takePrepared(name) ?? this.build(name);
      } catch (err) {
        reportError(err);
        return false;
      }
      d.runScene(root, onLaunched);
      return false;
    });
    return true;
  }

  /** Builds the scene ahead on a later frame; `onLoaded` gets the error of an unknown name or a failed build. */
  preloadScene(
    name: string,
    onProgress?: (completed: number, total: number) => void,
    onLoaded?: (err: Error | null) => void,
  ): void {
    director().addFrameCallback(() => {
      try {
        if (!this.prepared.has(name)) this.prepared.set(name, this.build(name));
      } catch (err) {
        onLoaded?.(err instanceof Error ? err : new Error(String(err)));
        return false;
      }
      onProgress?.(1, 1);
      onLoaded?.(null);
      return false;
    });
  }

  private build(name: string): Node {
    const builder = this.builders.get(name);
    if (!builder) throw new Error(`unknown scene: ${name}`);
    const root = builder();
    root.name = name;
    return root;
  }

  private takePrepared(name: string): Node | null {
    const root = this.prepared.get(name) ?? null;
    this.prepared.delete(name);
    return root && root.isValid ? root : null;
  }
}

let current: SceneManager | null = null;

export function sceneManager(): SceneManager {
  current ??= new SceneManager();
  return current;
}

export function setSceneManager(m: SceneManager | null): void {
  current = m;
}
