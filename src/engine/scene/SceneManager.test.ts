/*
 * Follows SceneManager through loading, preloading, replacing and failing to build scenes.
 * Requests only take effect when the director ticks, so the tests check state before and after
 * hand-driven frames. Two logs carry the evidence: builds gets a name each time a scene builder
 * runs, and destroyed gets a node name for each destroy hook. Both are reset before every test,
 * along with a new engine and manager.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Component } from '../Component';
import { type Director, DirectorEvent } from '../Director';
import { Node } from '../Node';
import { SceneManager } from './SceneManager';
import { createSceneRoot } from './createSceneRoot';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

/** Counts destroy hooks per node name across the test. */
const destroyed: string[] = [];
class Tracked extends Component {
  override onDestroy(): void {
    destroyed.push(this.node.name);
  }
}

let builds: string[];

/**
 * Returns a builder and builds nothing yet, so the log shows when and how often the manager really
 * calls it. Each tree carries seven Tracked components: one on the Canvas, and for each of the two
 * children one on the node and two on its leaf.
 */
function sceneOf(name: string): () => Node {
  return () => {
    builds.push(name);
    const { root, canvas } = createSceneRoot(name);
    for (const child of ['top', 'list']) {
      const n = new Node(`${name}/${child}`);
      n.addComponent(Tracked);
      const leaf = new Node(`${name}/${child}/leaf`);
      leaf.addComponent(Tracked);
      leaf.addComponent(Tracked);
      n.addChild(leaf);
      canvas.addChild(n);
    }
    canvas.addComponent(Tracked);
    return root;
  };
}

let engine: HeadlessEngine;
let d: Director;
let scenes: SceneManager;

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
  scenes = new SceneManager();
  builds = [];
  // Emptied in place, since the Tracked hooks write to this same array.
  destroyed.length = 0;
  for (const name of ['login', 'hall', 'loading']) scenes.registerScene(name, sceneOf(name));
});

afterEach(() => engine.dispose());

describe('SceneManager', () => {
  it('builds and runs the scene on a later frame, with the standard root', () => {
    const launched: string[] = [];
    expect(scenes.loadScene('login', () => launched.push(scenes.getRunningSceneName()))).toBe(true);
    expect(scenes.getRunningSceneName()).toBe('');
    expect(builds).toEqual([]);
    d.tick(16);
    // The callback reads the running name itself, so this also shows that the switch is complete
    // before the callback runs.
    expect(launched).toEqual(['login']);
    const canvas = d.scene!.getChildByName('Canvas')!;
    // The Canvas is centred in the 720 x 1280 design space, hence 360 and 640.
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([360, 640, 720, 1280]);
    expect(canvas.activeInHierarchy).toBe(true);
  });

  it('refuses an unknown scene and a second load while one waits for its frame', () => {
    expect(scenes.loadScene('nowhere')).toBe(false);
    expect(scenes.loadScene('login')).toBe(true);
    expect(scenes.loadScene('hall')).toBe(false);
    d.tick(16);
    expect(scenes.getRunningSceneName()).toBe('login');
    // The waiting load was carried out by the tick, so a new request is accepted again.
    expect(scenes.loadScene('hall')).toBe(true);
  });

  it('destroys the whole old tree, every destroy hook once, even a node already queued for destroy', () => {
    scenes.loadScene('login');
    d.tick(16);
    d.scene!.getChildByName('Canvas')!.getChildByName('login/top')!.destroy(); // pending until the end of a frame
    scenes.loadScene('hall');
    d.tick(16);
    expect(scenes.getRunningSceneName()).toBe('hall');
    // Both sides are sorted because only the count per node matters here, not the order of the
    // hooks. The leaf names appear twice as each leaf has two Tracked components.
    expect([...destroyed].sort()).toEqual(
      [
        'Canvas',
        'login/top',
        'login/top/leaf',
        'login/top/leaf',
        'login/list',
        'login/list/leaf',
        'login/list/leaf',
      ].sort(),
    );
    // A further frame gives the earlier queued destroy a chance to run its hooks a second time;
    // the count must stay at 7.
    d.tick(16);
    expect(destroyed).toHaveLength(7);
  });

  it('raises the after-launch event to its listeners in registration order', () => {
    const heard: string[] = [];
    for (const who of ['assets', 'pools', 'dialogs']) {
      d.on(DirectorEvent.AFTER_SCENE_LAUNCH, (root: Node) => heard.push(`${who} ${root.name}`));
    }
    scenes.loadScene('hall');
    d.tick(16);
    expect(heard).toEqual(['assets hall', 'pools hall', 'dialogs hall']);
  });

  it('preloads a scene once and runs that tree on the next load', () => {
    const progress: string[] = [];
    scenes.preloadScene('hall', (done, total) => progress.push(`${done}/${total}`), (err) => progress.push(`loaded ${err}`));
    // Even the progress callback waits for a frame; nothing is reported from inside the
    // preloadScene call.
    expect(progress).toEqual([]);
    d.tick(16);
    expect(progress).toEqual(['1/1', 'loaded null']);
    scenes.loadScene('hall');
    d.tick(16);
    // One build serves both the preload and the load that follows it.
    expect(builds).toEqual(['hall']);
    scenes.loadScene('login');
    d.tick(16);
    scenes.loadScene('hall');
    d.tick(16);
    // The preloaded tree is used up by its first run: going back to hall after login builds it
    // again.
    expect(builds).toEqual(['hall', 'login', 'hall']);
  });

  it('reports a failed preload and a failed build without switching', () => {
    const errors: string[] = [];
    const reported = engine.errors;
    scenes.preloadScene('nowhere', undefined, (err) => errors.push(err?.message ?? 'none'));
    let attempts = 0;
    scenes.registerScene('broken', () => {
      attempts++;
      throw new Error('builder broke');
    });
    scenes.loadScene('login');
    d.tick(16);
    scenes.loadScene('broken');
    // Several frames, so a manager that kept retrying the broken builder would push attempts above
    // 1.
    for (let i = 0; i < 3; i++) d.tick(16);
    // An unknown name reaches the preload callback as an error, while the throwing builder is
    // reported through the engine's error list.
    expect(errors).toEqual(['unknown scene: nowhere']);
    // the build is tried once and its error reported once
    expect([attempts, reported.map((e) => (e as Error).message)]).toEqual([1, ['builder broke']]);
    expect(scenes.getRunningSceneName()).toBe('login');
    // The failed load no longer counts as waiting, so it does not block the next request.
    expect(scenes.loadScene('hall')).toBe(true);
  });
});
