import { Node } from '../../engine/Node';
import { Animation } from '../../engine/anim/Animation';
import { createSceneRoot } from '../../engine/scene/createSceneRoot';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/scene/App';
import { sceneManager, type SceneManager } from '../../engine/scene/SceneManager';
import { RichText } from '../../engine/ui/RichText';
import { buildGround } from '../../components/Ground';
import { drawBanner } from '../../components/PlaceholderShapes';
import { Graphics } from '../../engine/ui/Graphics';
import { color } from '../../engine/Math';
import * as A from '../../engine/actions/actions';
import { richTextNode, skyNode } from '../../Frameworks/kit/UiKit';
import { clip } from '../../resources/refs';
import { ARENA_SCENE } from './ArenaGameMgr';
import { clipLooks } from './clipLooks';
import { GameArenaScene } from './GameArenaScene';
import { buildGameUI } from './GameUI/GameUIPrefab';
import { BOSS_COMING_CLIP, GameLayer } from './GameLayer';
import { buildMatchingUI } from './Matching/MacthingPrefab';

/** The node of the arena's HUD: its panels, the result and the matching screen hang here, over the field. */
export const ARENA_HUD_NODE = 'GameUI';
export const BOSS_COMING_CLIP_PATH = 'anim/BossComing';

/** The banner "NodeBossComing": its clip shows it, holds it and fades it out. */
function bossComingBanner(): { banner: Animation; notice: RichText } {
  const node = new Node('NodeBossComing');
  node.setPosition(0, 40);
  drawBanner(node.addComponent(Graphics), 660, 190, color(120, 30, 40));
  const title = richTextNode('lblBossComing', '<color=#FFDD33>BOSS来袭</color>', 54, 640);
  title.setPosition(0, 50);
  node.addChild(title);
  const text = richTextNode('rTextNotice', '', 30, 640);
  text.setPosition(0, -30);
  text.color = color(255, 255, 255);
  node.addChild(text);
  const anim = node.addComponent(Animation);
  const c = clip(BOSS_COMING_CLIP_PATH);
  anim.addClip(c);
  clipLooks(anim, node, {
    [BOSS_COMING_CLIP]: (n) => {
      n.setScale(1.4);
      return A.sequence(A.scaleTo(0.25, 1), A.delayTime(Math.max(0, c.duration - 0.75)), A.fadeOut(0.5), A.hide());
    },
  });
  node.active = false;
  return { banner: anim, notice: text.getComponent(RichText)! };
}

/**
 * The scene "GameArena": the sky with the scrolling background, the battle field "GameLayer"
 * (the boss, the planes, their bullets, the banner), and the HUD "GameUI" over it with the
 * matching screen on top of its panels.
 */
export function buildGameArenaScene(): Node {
  const { root, canvas } = createSceneRoot(ARENA_SCENE);
  canvas.addChild(skyNode());
  canvas.addChild(buildGround());
  const layer = new Node('GameLayer');
  layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const field = layer.addComponent(GameLayer);
  const { banner, notice } = bossComingBanner();
  layer.addChild(banner.node);
  field.NodeBossComing = banner;
  field.rTextNotice = notice;
  canvas.addChild(layer);
  const hud = new Node(ARENA_HUD_NODE);
  hud.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.addChild(hud);
  buildGameUI(hud);
  const matching = buildMatchingUI();
  hud.addChild(matching);
  root.addComponent(GameArenaScene).MatchingUI = matching;
  return root;
}

/** Registers the builder under "GameArena", unless a builder stands there already (a test's own). */
export function registerGameArenaScene(manager: SceneManager = sceneManager()): void {
  if (!manager.hasScene(ARENA_SCENE)) manager.registerScene(ARENA_SCENE, buildGameArenaScene);
}
