/**
 * The browser entry: picks the browser platform, makes the director on a real clock, draws
 * each frame on the canvas, feeds pointer events in as touches, lays page fields over edit
 * boxes and web views, points the test server set at the serving peers, starts the client
 * framework, and runs the client's first scene and the frame loop.
 */
import { Clock } from '../engine/Clock';
import { Director, setDirector } from '../engine/Director';
import { Random } from '../engine/Random';
import { CollisionManager } from '../engine/collision/CollisionManager';
import { audioEngine } from '../engine/audio/AudioEngine';
import { app } from '../engine/scene/App';
import { EditBox } from '../engine/ui/EditBox';
import { WebView } from '../engine/ui/WebView';
import { setPlatform } from '../platform/Platform';
import { createBrowserPlatform } from '../platform/browser/createBrowserPlatform';
import { Renderer } from './Renderer';
import { ScreenFit } from './ScreenFit';
import { drawEditBox } from './draw/drawEditBox';
import { PointerInput } from './PointerInput';
import { EditBoxOverlay } from './EditBoxOverlay';
import { WebViewOverlay } from './WebViewOverlay';
import { loadRemoteImage } from './RemoteImages';
import { assetCache } from '../engine/assets/AssetCache';
import { WebAudioOutput, type ToneContext } from './WebAudioOutput';
import { FrameLoop } from './FrameLoop';
import { loadPeerAddresses } from './PeerAddresses';
import { startLoginServices } from '../boot/loginServices';
import { featureLoad } from '../Frameworks/FeatureLoad';
import { buildResources } from '../resources/buildResources';
import { loginConfigTables } from '../resources/manifest/config';
import { sceneManager } from '../engine/scene/SceneManager';
import { UPDATE_SCENE_NAME } from '../scenes/update/buildUpdateScene';
import { createDebugHook, type EngineDebugHook } from './DebugHook';
import type { ClientDebugHook } from './ClientDebugHook';
import { pointTestSetAt } from './PeerAddresses';
import { Config } from '../Frameworks/Config';

declare global {
  interface Window {
    __engine?: EngineDebugHook;
    __client?: ClientDebugHook;
  }
}

/** Keeps the canvas's pixel size at its CSS size times the device pixel ratio. */
function fitCanvas(canvas: HTMLCanvasElement): void {
  const dpr = window.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(canvas.clientWidth * dpr));
  const h = Math.max(1, Math.round(canvas.clientHeight * dpr));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
}

/**
 * Tells the engine what part of the scene the window shows, in design units (720 wide, taller
 * on a tall phone), as the screens lay their top and bottom bars out by it: at start and
 * whenever the canvas changes shape. The app only announces a change.
 */
function visibleSizeReporter(canvas: HTMLCanvasElement): () => void {
  let width = 0;
  let height = 0;
  return () => {
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    if (w <= 0 || h <= 0 || (w === width && h === height)) return;
    width = w;
    height = h;
    const fit = new ScreenFit(w, h);
    app().setVisibleSize(fit.visibleWidth, fit.visibleHeight);
  };
}

function makeAudioContext(): ToneContext | null {
  try {
    return typeof AudioContext === 'undefined' ? null : new AudioContext();
  } catch {
    return null;
  }
}

async function boot(): Promise<void> {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const layer = document.getElementById('overlay') as HTMLDivElement;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');

  setPlatform(createBrowserPlatform());
  const director = new Director(new Clock(Date.now()), new Random(Date.now() >>> 0));
  // the game scene switches it on; bullets and targets meet through it
  director.collision = new CollisionManager();
  setDirector(director);

  assetCache().setRemoteFetcher(loadRemoteImage);

  const audio = new WebAudioOutput(makeAudioContext());
  audioEngine().setOutput(audio);

  // node names on the placeholders only for a developer who asks (?debug=1)
  const renderer = new Renderer(ctx, { nameTags: new URLSearchParams(location.search).get('debug') === '1' });
  const pixelRatio = () => canvas.width / Math.max(1, canvas.clientWidth);
  const edits = new EditBoxOverlay(layer, pixelRatio);
  const pages = new WebViewOverlay(layer, pixelRatio);
  renderer.registerDrawer(EditBox, (box, env) => {
    drawEditBox(box, env);
    edits.see(box, env.matrix);
  });
  renderer.registerDrawer(WebView, (view, env) => pages.see(view, env.matrix));
  const hook = createDebugHook(director);
  const reportVisibleSize = visibleSizeReporter(canvas);
  reportVisibleSize();
  window.addEventListener('resize', reportVisibleSize);
  director.addRenderHook(() => {
    fitCanvas(canvas);
    reportVisibleSize();
    renderer.render(director.scene, canvas.width, canvas.height);
    edits.endFrame();
    pages.endFrame();
    hook.noteFrame(performance.now());
  });

  new PointerInput(canvas, director.input, () => {
    audio.unlock();
    edits.sync();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) {
      director.input.cancelAll();
      app().emitHide();
    } else {
      app().emitShow();
    }
  });

  // test aids for the browser test and a developer's console; a release build carries none
  const testBuild = Config.URL_HOST === 'test';
  if (testBuild) window.__engine = hook;
  const peers = await loadPeerAddresses(async () => (await fetch('peers.json', { cache: 'no-store' })).json());
  if (peers) {
    console.log('peers:', Object.fromEntries(Object.entries(peers).map(([k, v]) => [k, v.url])));
    pointTestSetAt(peers, Config);
  }

  // the screens up to the login and their services are in place before any scene launches, so
  // they hear the first one; the features and their assets are the second chunk, which the login
  // fetches once it stands and waits for
  assetCache().setSource(buildResources([], loginConfigTables));
  const services = startLoginServices();
  featureLoad.setLoader(async () => (await import('./lateStart')).startLate(services, director, testBuild));
  // the client's own first scene; on the web it leads through "loading" to "login" at once. A
  // developer opens another (?scene=TestScene) once the features are in: see `openAskedScene`
  const asked = testBuild ? new URLSearchParams(location.search) : null;
  const scene = asked?.get('scene');
  if (asked && scene) {
    featureLoad.whenReady(
      () => void import('./lateStart').then((late) => late.openAskedScene(scene, asked.get('path'))),
      (err) => console.error(err),
    );
  } else {
    sceneManager().loadScene(UPDATE_SCENE_NAME);
  }
  new FrameLoop(
    (dt) => director.tick(dt),
    (cb) => requestAnimationFrame(cb),
    (h) => cancelAnimationFrame(h),
  ).start();
}

boot().catch((err: unknown) => console.error(err));
