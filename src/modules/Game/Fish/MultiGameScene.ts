import { Node } from '../../../engine/Node';
import { createSceneRoot } from '../../../engine/scene/createSceneRoot';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../../engine/scene/App';
import { sceneManager, type SceneManager } from '../../../engine/scene/SceneManager';
import { FishGameScene } from './FishGameScene';
import { FishLayer } from './FishLayer';
import { GAME_SCENE } from './Model/GameConstant';
import { TalkMgr } from './TalkMgr';
import { UserLayer } from '../UserPlane/UserLayer';
import { SkillLock } from '../Skill/SkillLock';
import { SkillEffect } from '../Skill/SkillEffect';
import { buildMultiGameUI } from '../MultiGameUI/MultiGameUIPrefab';
import { skyNode } from '../../../Frameworks/kit/UiKit';
import { addBroadcastStrips } from '../../../Frameworks/unit/BroadcastStrips';
import { Camera } from '../../../engine/scene/Camera';
import { buildGround } from '../../../components/Ground';
import { EffectLayer } from '../effect/EffectLayer';
import { GameCheck } from '../gameCheck/GameCheck';

/**
 * The scene "multigame": the scene root with `FishGameScene`, the sky with the scrolling
 * background "GrondLayer" over it, a full-screen touch node, and the target layer (with the boss
 * taunts) and the seat layer (with the lock card) centred on the screen, the skill layer, the HUD
 * "MultiGameUI" and the effects layer "EffectLayer" over it, and the hall's marquee and VIP
 * banner on top (a long big win does not hide a notice). The room's other layers hang their
 * nodes on "Canvas" above the targets. The camera that screen shakes move stands at the centre.
 */
export function buildMultiGameScene(): Node {
  const { root, canvas } = createSceneRoot(GAME_SCENE);
  canvas.addChild(new Node('Main Camera'));
  canvas.getChildByName('Main Camera')!.addComponent(Camera);
  canvas.addChild(skyNode());
  canvas.addChild(buildGround());
  const touch = new Node('touchNode');
  touch.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.addChild(touch);
  const layer = new Node('fish_layer');
  layer.addComponent(FishLayer);
  layer.addComponent(TalkMgr);
  canvas.addChild(layer);
  // the seats' planes and the bullets above the targets
  const seats = new Node('user_layer');
  seats.addComponent(UserLayer);
  seats.addComponent(SkillLock);
  canvas.addChild(seats);
  // the paid skills' visuals, then the HUD on top
  const skills = new Node('skill_layer');
  skills.addComponent(SkillEffect);
  canvas.addChild(skills);
  canvas.addChild(buildMultiGameUI());
  // the effects over the HUD: the heap lines stand at its bottom left, and the coins fly to its corners
  const effects = new Node('EffectLayer');
  effects.addComponent(EffectLayer);
  canvas.addChild(effects);
  // the hall's marquee and VIP banner, clear of the HUD's columns
  addBroadcastStrips(canvas, { x: 50, y: 360 }, { x: 0, y: 150 });
  const scene = root.addComponent(FishGameScene);
  root.addComponent(GameCheck);
  scene.touchNode = touch;
  return root;
}

/** Registers the builder under "multigame", unless a builder stands there already (a test's own). */
export function registerMultiGameScene(manager: SceneManager = sceneManager()): void {
  if (!manager.hasScene(GAME_SCENE)) manager.registerScene(GAME_SCENE, buildMultiGameScene);
}
