import { getDirector } from '../src/engine/Director';
import { Node } from '../src/engine/Node';
import { sceneManager } from '../src/engine/scene/SceneManager';
import { EventDispatcher } from '../src/Frameworks/events/EventDispatcher';
import { GameMsgDef } from '../src/Frameworks/events/GameMsgDef';
import { GameNetMgr } from '../src/Frameworks/manager/GameNetMgr';
import { sceneMgr } from '../src/Frameworks/manager/SceneMgr';
import { UserMgr, userMgr } from '../src/Frameworks/manager/UserMgr';
import { Net } from '../src/Frameworks/Net/Net';
import { QX, type QXSpace } from '../src/Frameworks/QX';
import { GuiderMgr } from '../src/modules/Game/guide/GuiderMgr';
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
  /** Boxes the player has answered. */
  answered = 0;

  show(text: string, ok?: Action, cancel?: Action): void {
    this.shown.push({ text, ok, cancel, scene: getDirector()?.scene?.name ?? '' });
  }

  /** Boxes shown and not answered yet. */
  getAlertCount(): number {
    return this.shown.length - this.answered;
  }

  get texts(): string[] {
    return this.shown.map((a) => a.text);
  }

  pressOK(index = this.shown.length - 1): void {
    const a = this.shown[index];
    if (!a) throw new Error('no alert to press');
    this.answered++;
    if (typeof a.ok === 'function') a.ok();
  }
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
 * The session services on QX, with recording fakes for the box, the toast and the spinner, a
 * fresh hall connection and session, and the user record and guide flag back at their start.
 */
export function installSession(_engine: TestEngine): SessionFakes {
  for (const key of [GameMsgDef.MSGID, GameMsgDef.GATE_ID, 'logingate']) EventDispatcher.removeAll(key);
  Object.assign(userMgr, new UserMgr());
  GuiderMgr.isFinishGuide = false;
  const alert = new FakeAlert();
  const hint = new FakeHintBox();
  const loading = new FakeLoading();
  QX.net = new Net();
  QX.alert = alert as unknown as QXSpace['alert'];
  QX.hintBox = hint as unknown as QXSpace['hintBox'];
  QX.loading = loading as unknown as QXSpace['loading'];
  QX.sceneMgr = sceneMgr;
  sceneMgr.currentScene = '';
  QX.userMgr = userMgr;
  userMgr.init();
  const gameNetMgr = new GameNetMgr();
  QX.gameNetMgr = gameNetMgr;
  gameNetMgr.init();
  registerTestScenes();
  return { alert, hint, loading, gameNetMgr };
}
