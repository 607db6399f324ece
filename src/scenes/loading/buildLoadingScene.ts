/*
 * Builds the node tree of the loading scene in code and registers the builder with a scene
 * manager. Two helpers make the picture and text nodes; the builder places them under the canvas
 * and hands the progress bar and both labels to a LoadingScene component, which updates them from
 * then on.
 */
import { Node } from '../../engine/Node';
import { createSceneRoot } from '../../engine/scene/createSceneRoot';
import { sceneManager, type SceneManager } from '../../engine/scene/SceneManager';
import { Label } from '../../engine/ui/Label';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { Sprite } from '../../engine/ui/Sprite';
import { frame } from '../../resources/refs';
import { LOADING_SCENE_NAME } from '../../Frameworks/manager/SceneMgr';
import { LOADING_TIPS, LoadingScene } from './LoadingScene';

/** The pictures of the loading screen; they are what the sweep keeps. */
export const LOADING_FRAMES = {
  bg: 'images/loading/loading_bg',
  barBg: 'images/loading/progress_bg',
  bar: 'images/loading/progress_bar',
} as const;

const BAR_WIDTH = 560;
const BAR_HEIGHT = 30;

function sprite(name: string, path: string, w: number, h: number): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.spriteFrame = frame(path);
  n.setContentSize(w, h);
  return n;
}

function label(name: string, text: string, size: number): { node: Node; label: Label } {
  const node = new Node(name);
  const l = node.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size;
  l.string = text;
  return { node, label: l };
}

/** The scene "loading": a full-screen picture, a progress bar with its percentage, and a tip line. */
export function buildLoadingScene(): Node {
  const { root, canvas } = createSceneRoot(LOADING_SCENE_NAME);
  canvas.addChild(sprite('bg', LOADING_FRAMES.bg, 720, 1280));

  const pb = sprite('pb_loading', LOADING_FRAMES.barBg, BAR_WIDTH, BAR_HEIGHT);
  pb.setPosition(0, -420);
  const bar = sprite('bar', LOADING_FRAMES.bar, BAR_WIDTH, BAR_HEIGHT);
  // Anchored at its left end and placed at x = -560 / 2 = -280, the bar starts at the left edge of
  // its background and changes length to the right.
  bar.setAnchorPoint(0, 0.5);
  bar.setPosition(-BAR_WIDTH / 2, 0);
  pb.addChild(bar);
  const progress = pb.addComponent(ProgressBar);
  progress.barSprite = bar.getComponent(Sprite);
  // Equal to the background's width, so progress 1 fills it and 0.5 covers 280.
  progress.totalLength = BAR_WIDTH;
  progress.progress = 0;
  canvas.addChild(pb);

  const num = label('lbl_num', '0%', 26);
  num.node.setPosition(0, -420);
  canvas.addChild(num.node);

  // Starts with the last tip because the component writes the first one after 0.3 s; the first
  // change is then visible.
  const tip = label('lbl_tip', LOADING_TIPS[LOADING_TIPS.length - 1], 28);
  tip.node.setPosition(0, -470);
  canvas.addChild(tip.node);

  // LoadingScene skips fields that are null, so a missing assignment here raises no error but
  // leaves that bar or label at its initial value.
  const scene = canvas.addComponent(LoadingScene);
  scene.pb_loading = progress;
  scene.lbl_num = num.label;
  scene.lbl_tip = tip.label;
  return root;
}

/** Registers the builder under "loading". */
export function registerLoadingScene(manager: SceneManager = sceneManager()): void {
  manager.registerScene(LOADING_SCENE_NAME, buildLoadingScene);
}
