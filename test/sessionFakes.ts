import { getDirector } from '../src/engine/Director';
import { Node } from '../src/engine/Node';
import { sceneManager } from '../src/engine/scene/SceneManager';
import type { GameNetMgr } from '../src/Frameworks/manager/GameNetMgr';
import { QX, type QXCore } from '../src/Frameworks/QXCore';
import type { TestEngine } from './harness';

type Action = (() => void) | true | false | null | undefined;

export interface ShownAlert {
  text: string;
  ok: Action;
  cancel: Action;
  /** The scene running when it was shown. */
  scene: string;
}

/** Records confirm boxes; `pressOK` plays the player's OK on one. */
export class FakeAlert {
  readonly shown: ShownAlert[] = [];

  show(text: string, ok?: Action, cancel?: Action): void {
    this.shown.push({ text, ok, cancel, scene: getDirector()?.scene?.name ?? '' });
  }

  /** Boxes shown and not answered yet. */
  getAlertCount(): number {
    return this.shown.filter((a) => !this.pressed.has(a)).length;
  }

  get texts(): string[] {
    return this.shown.map((a) => a.text);
  }

  pressOK(index = this.shown.length - 1): void {
    const a = this.shown[index];
    if (!a) throw new Error('no alert to press');
    this.pressed.add(a);
    if (typeof a.ok === 'function') a.ok();
  }

  /** A box counts as open until its OK is pressed. */
  isShowing(text: string): boolean {
    return this.shown.some((a) => a.text === text && !this.pressed.has(a));
  }

  private readonly pressed = new Set<ShownAlert>();
}

export class FakeHintBox {
  readonly texts: string[] = [];
  show(text: string): void {
    this.texts.push(text);
  }
}

/** The spinner's visibility and every show (with its text) and hide. */
export class FakeLoading {
  visible = false;
  readonly calls: string[] = [];
  show(text?: string): void {
    this.visible = true;
    this.calls.push(text ? `show:${text}` : 'show');
  }
  hide(): void {
    this.visible = false;
    this.calls.push('hide');
  }
}

export interface SessionFakes {
  alert: FakeAlert;
  hint: FakeHintBox;
  loading: FakeLoading;
  gameNetMgr: GameNetMgr;
}

/** Scenes that tests move between: each a root with its "Canvas". */
export const TEST_SCENES = ['login', 'hall', 'multigame', 'loading'];

export function registerTestScenes(): void {
  for (const name of TEST_SCENES) {
    sceneManager().registerScene(name, () => {
      const root = new Node(name);
      root.addChild(new Node('Canvas'));
      return root;
    });
  }
}

/**
 * On a test engine with the client started: recording fakes for the box, the toast and the
 * spinner in place of the real ones, and the scenes the session moves between.
 */
export function installSession(engine: TestEngine): SessionFakes {
  if (!engine.qx.gameNetMgr) throw new Error('installSession needs createTestEngine({ client: true })');
  const alert = new FakeAlert();
  const hint = new FakeHintBox();
  const loading = new FakeLoading();
  QX.alert = alert as unknown as QXCore['alert'];
  QX.hintBox = hint as unknown as QXCore['hintBox'];
  QX.loading = loading as unknown as QXCore['loading'];
  registerTestScenes();
  return { alert, hint, loading, gameNetMgr: QX.gameNetMgr };
}
