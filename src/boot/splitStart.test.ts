import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../test/harness';
import { sceneManager } from '../engine/scene/SceneManager';
import { Node } from '../engine/Node';
import { QX } from '../Frameworks/QXCore';
import { EventDispatcher } from '../Frameworks/events/EventDispatcher';
import { featureLoad } from '../Frameworks/FeatureLoad';
import { resetClient, startFeatures, startedManagers } from './initFramework';
import { startLoginServices } from './loginServices';

/**
 * Every observer as it stands, in the order each is called: per hall message id the observers
 * of NetNotify (a manager by its name, a view by its node's name) with their handler's source,
 * per event key the callbacks of EventDispatcher (the sockets' frames and the in-game events).
 */
function observerOrder(): string[] {
  const out: string[] = [];
  for (const [id, table] of QX.netNotify._targets) {
    for (const entry of table.values()) {
      const who = entry.target instanceof Node ? `node ${entry.target.name}` : entry.target;
      out.push(`${id} <- ${who}: ${entry.cb.toString()}`);
    }
  }
  for (const [key, list] of EventDispatcher.events) {
    for (const e of list) if (!e.removed) out.push(`event ${String(key)} <- ${e.cb.toString()}`);
  }
  return out;
}

const managerNames = () => startedManagers().map((m) => m.name);

let e: TestEngine | null = null;

afterEach(() => {
  resetClient();
  featureLoad.reset();
  e?.dispose();
  e = null;
});

async function enterLogin(engine: TestEngine): Promise<void> {
  sceneManager().loadScene('login');
  await engine.advance(200);
  expect(engine.director.scene?.name).toBe('login');
}

describe('the start-up in two parts, as the web build runs it', () => {
  it('registers every observer in the order of a start-up in one run, the login scene\'s included', async () => {
    e = createTestEngine({ client: true });
    await enterLogin(e);
    const plain = observerOrder();
    const plainManagers = managerNames();
    // the real thing: the hall's shared ids are heard by several managers
    expect(plain.filter((o) => o.startsWith('GameData <- ')).length).toBeGreaterThan(3);
    e.dispose();
    resetClient();

    e = createTestEngine({ client: false });
    const services = startLoginServices();
    let loads = 0;
    featureLoad.setLoader(async () => {
      loads++;
      startFeatures(services);
    });
    sceneManager().loadScene('login');
    for (let i = 0; i < 30 && e.director.scene?.name !== 'login'; i++) await e.advance(16, 16);
    // the login's first frame is drawn before the features are asked for
    expect(e.director.scene?.name).toBe('login');
    expect(loads).toBe(0);
    expect(QX.netNotify._targets.has('GameData')).toBe(false);
    await e.advance(200);
    expect(loads).toBe(1);
    expect(featureLoad.isReady()).toBe(true);
    expect(managerNames()).toEqual(plainManagers);
    expect(observerOrder()).toEqual(plain);
  });
});
