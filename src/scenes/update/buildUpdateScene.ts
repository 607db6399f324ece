/*
 * Builds the start-up update screen and hands its parts to a HotUpdate component. The nodes come
 * first, with the download and failure panels hidden, then the component gets references to the
 * labels, the bar and the panels. The confirm and service buttons call its methods directly, not
 * through a handler that goes by node name.
 */
import { createSceneRoot } from '../../engine/scene/createSceneRoot';
import { sceneManager, type SceneManager } from '../../engine/scene/SceneManager';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/ui/Label';
import { HotUpdate } from '../../components/HotUpdate';
import {
  KitColor,
  labelNode,
  labelledButton,
  panel,
  progressBarNode,
  screenBackground,
  serviceButton,
  spriteNode,
} from '../../Frameworks/kit/UiKit';
import { color } from '../../engine/Math';

export const UPDATE_SCENE_NAME = 'update';
/** The game's name on the start-up screens. */
export const GAME_TITLE = '天空射手';

/** The scene "update": a status line, the download panel, the failure panel and customer service. */
export function buildUpdateScene(): Node {
  const { root, canvas } = createSceneRoot(UPDATE_SCENE_NAME);
  screenBackground(canvas, GAME_TITLE);

  const err = labelNode('lblErr', '', 28, KitColor.caption);
  err.setPosition(0, -360);
  canvas.addChild(err);

  const updatePanel = spriteNode('updatePanel', 620, 180, color(0, 0, 0));
  updatePanel.opacity = 120;
  updatePanel.setPosition(0, -400);
  const tip = labelNode('lbl_tip', '加载中，请稍后...', 28, KitColor.caption);
  tip.setPosition(0, 50);
  updatePanel.addChild(tip);
  // Two results are used: the node goes into the tree, while the bar is what HotUpdate gets to
  // work on.
  const { node: bar, bar: progress } = progressBarNode('progress', 540, 28);
  updatePanel.addChild(bar);
  const percent = labelNode('percent', '0%', 26, KitColor.caption);
  percent.setPosition(0, -50);
  updatePanel.addChild(percent);
  updatePanel.active = false;
  canvas.addChild(updatePanel);

  const alertPanel = panel('alertPanel', '提示', 600, 380, false);
  const lblAlert = labelNode('lblAlert', '', 28);
  lblAlert.setPosition(0, 30);
  // The assertion relies on labelNode putting a Label on the node it returns.
  const alertLabel = lblAlert.getComponent(Label)!;
  // Long messages are made smaller to fit the fixed box of 540 by 160, which leaves 30 on each
  // side of the 600 wide panel.
  alertLabel.overflow = 'shrink';
  lblAlert.setContentSize(540, 160);
  alertPanel.addChild(lblAlert);
  const ok = labelledButton('btn_ok', '确 定', 'ok', 200, 76);
  ok.setPosition(130, -130);
  alertPanel.addChild(ok);
  const cancel = labelledButton('btn_cancel', '取 消', 'cancel', 200, 76);
  cancel.setPosition(-130, -130);
  alertPanel.addChild(cancel);
  alertPanel.active = false;
  canvas.addChild(alertPanel);

  const kefu = serviceButton();
  kefu.setPosition(290, 580);
  canvas.addChild(kefu);

  const hot = canvas.addComponent(HotUpdate);
  hot.updatePanel = updatePanel;
  hot.progress = progress;
  hot.percent = percent.getComponent(Label);
  hot.lblErr = err.getComponent(Label);
  hot.alertPanel = alertPanel;
  hot.lblAlert = alertLabel;
  // The arrow function keeps the call on hot; passing the bare method would lose its this.
  ok.on('click', () => hot.doUpdate());
  kefu.on('click', () => hot.onKeFuButtonEvent());
  return root;
}

/**
 * Only stores the builder under the scene's name. Another manager can be passed in place of the
 * shared one.
 */
export function registerUpdateScene(manager: SceneManager = sceneManager()): void {
  manager.registerScene(UPDATE_SCENE_NAME, buildUpdateScene);
}
