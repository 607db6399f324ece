import type { Director } from '../engine/Director';
import type { Vec2 } from '../engine/Math';
import { Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { EditBox } from '../engine/ui/EditBox';

/** Read-only looks into the running scene, for the browser test and for a person at the console. */
export interface EngineDebugHook {
  /** The text of the Label (or RichText) on the first node of that name, or null. */
  labelText(name: string): string | null;
  /** The text of the EditBox on the first node of that name, or null. */
  editText(name: string): string | null;
  /** The centre of the node's rect in design space (y up), or null. */
  nodeCenter(name: string): Vec2 | null;
  /** Frames drawn so far. */
  frames(): number;
  /** The texts of every label and rich text shown now, in drawing order. */
  shownTexts(): string[];
  /** Whether a node of that name is in the running scene and shown. */
  isShown(name: string): boolean;
  /** The running scene's name, or "". */
  sceneName(): string;
  /** The page clock (ms since navigation) at the first frame drawn of that scene, or null. */
  firstFrameOf(scene: string): number | null;
  /** Renderer use: a frame of the running scene was drawn at `at` on the page clock. */
  noteFrame(at: number): void;
}

export function createDebugHook(director: Director): EngineDebugHook {
  const firstFrames = new Map<string, number>();
  const find = (name: string) => {
    const scene = director.scene;
    return scene ? (scene.name === name ? scene : scene.findDeep(name)) : null;
  };
  return {
    labelText(name) {
      const n = find(name);
      return n?.getComponent(Label)?.string ?? n?.getComponent(RichText)?.string ?? null;
    },
    editText(name) {
      return find(name)?.getComponent(EditBox)?.string ?? null;
    },
    nodeCenter(name) {
      const n = find(name);
      if (!n) return null;
      const r = n.getLocalRect();
      return n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    },
    frames: () => director.totalFrames,
    shownTexts() {
      const out: string[] = [];
      director.scene?.walk((n) => {
        if (!n.activeInHierarchy) return;
        const t = n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string;
        if (t) out.push(t);
      });
      return out;
    },
    isShown: (name) => find(name)?.activeInHierarchy === true,
    sceneName: () => director.scene?.name ?? '',
    firstFrameOf: (scene) => firstFrames.get(scene) ?? null,
    noteFrame(at) {
      const name = director.scene?.name;
      if (name && !firstFrames.has(name)) firstFrames.set(name, at);
    },
  };
}
