/*
 * Builds the node tree of the login scene and ties it to one Login component. Each panel builder
 * returns its node, the larger ones together with the parts Login has to reach; buildLoginScene
 * hangs them on the canvas and fills Login's fields at the end. A press goes through wire to
 * onButtonClickEvent, which chooses by node name, so the button names given here must match its
 * cases. registerLoginScene hands the builder to the scene manager without running it.
 */
import { Node } from '../../engine/Node';
import { createSceneRoot } from '../../engine/scene/createSceneRoot';
import { sceneManager, type SceneManager } from '../../engine/scene/SceneManager';
import type { EventTouch } from '../../engine/input/EventTouch';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import type { Toggle } from '../../engine/ui/Toggle';
import { WebView } from '../../engine/ui/WebView';
import { KitColor, Place, checkBox, labelledButton, panel, progressBarNode, screenBackground, serviceButton } from '../../Frameworks/kit/UiKit';
import { SelectServerPanel } from '../../components/SelectServerPanel';
import { AGREEMENT_ROW, LOGIN_TEXT, Login } from './Login';
import { GAME_TITLE } from '../update/buildUpdateScene';

export const LOGIN_SCENE_NAME = 'login';

/** Hands every press to the scene's one handler, by the button's name and custom data. */
function wire(node: Node, login: Login, customData = ''): void {
  // The Button is looked up on this very node; a node without one is passed over silently and its
  // presses do nothing.
  const b = node.getComponent(Button);
  b?.clickEvents.push({ handler: (_e: EventTouch, data: string) => login.onButtonClickEvent(node.name, data), customData });
}

/** A touch area without a picture, laid over a title of the agreement row. */
function hotSpot(name: string, x: number, y: number, width: number, height: number): Node {
  const n = new Node(name);
  n.setContentSize(width, height);
  n.setPosition(x, y);
  n.addComponent(Button).transition = 'none';
  return n;
}

function buildLoadingPanel(): { node: Node; notice: Label; percent: Label; bar: ReturnType<typeof progressBarNode>['bar'] } {
  const panel = new Place(new Node('LoadingPanel'));
  // The children are placed relative to this point: the notice at -50 ends up at -470 on the
  // canvas.
  panel.node.setPosition(0, -420);
  const { node: track, bar } = progressBarNode('ProgressLoad', 560, 30);
  panel.add(track);
  const percent = panel.label('lblLoadingPercent', '0%', 0, 0, { size: 26, color: KitColor.caption });
  const notice = panel.label('lblLoadingNotice', LOGIN_TEXT.connecting, 0, -50, { color: KitColor.caption });
  return { node: panel.node, notice, percent, bar };
}

function buildLoginPanel(login: Login): { node: Node; guest: Node; check: Toggle } {
  const panel = new Place(new Node('LoginPanel'));
  const brevix = panel.button('btn_Brevix', '平台登录', 0, -200, undefined, { width: 400, height: 100 });
  const guest = panel.button('btn_guest', '游客登录', 0, -330, undefined, { style: 'cancel', width: 400, height: 100 });

  const row = panel.group('agreement', 20, -480);
  // the caption is the rich text beside it, whose titles open the pages
  const { node: checkRow, toggle: check } = checkBox('btn_check', '');
  row.add(checkRow, -270, 10);
  // wire takes both the name and the Button from the node it gets, so it is given the toggle's own
  // node and not the row around it.
  const box = check.node;
  const text = row.rich('lbl_agreement', AGREEMENT_ROW, 0, 0, 520, 24);
  // A copy, so that a later change to this node's colour cannot alter the shared KitColor entry.
  text.node.color = { ...KitColor.caption };
  // the three titles, as the row lays them out at 24 px: the end of line one, the two halves of line two
  const line1 = 17;
  const line2 = -17;
  // The areas must not overlap, or a touch could open the wrong page. Taken from their centres,
  // the lines meet at y 0 (17 - 17 and -17 + 17), and on line two the first area ends at x 2 (-96
  // + 98) while the second starts at 22 (120 - 98).
  const spots = [hotSpot('btn_agree_0', 144, line1, 200, 34), hotSpot('btn_agree_1', -96, line2, 196, 34), hotSpot('btn_agree_2', 120, line2, 196, 34)];
  for (const s of spots) row.add(s);

  for (const n of [brevix, guest, box]) wire(n, login);
  // The position in the list becomes the custom data: btn_agree_2 gets '2' and opens
  // AGREEMENT_PAGES[2]. The order of the spots must therefore follow the order of the pages.
  spots.forEach((s, i) => wire(s, login, String(i)));
  return { node: panel.node, guest, check };
}

function buildAgreementPanel(login: Login): { node: Node; web: WebView } {
  const node = panel('AgreementPanel', '用户协议', 660, 1060, false);
  const body = new Place(node);
  const page = body.group('WebAgreement', 0, 20, 620, 860).node;
  const web = page.addComponent(WebView);
  wire(body.button('btn_read', '我已阅读', 0, -470, undefined, { width: 240, height: 80 }), login);
  // Starts hidden; a press on a title sets the page address and shows the panel, and btn_read
  // hides it again.
  node.active = false;
  return { node, web };
}

function buildServerPanel(): Node {
  const node = panel('SelectServerPanel', '选择服务器', 640, 620);
  const body = new Place(node);
  const current = body.label('lblCurrServerIP', '0.0.0.0', 0, 220, { size: 26 });
  const content = body.group('content', 0, 170);
  const template = content.label('lblServerIP', '', 0, 0, { size: 24 }).node;
  // The label has no text yet, so its touch area is set by hand to 600 by 70.
  template.setContentSize(600, 70);
  template.addComponent(Button).transition = 'scale';
  const picker = node.addComponent(SelectServerPanel);
  picker.content = content.node;
  picker.lblServerIP = template;
  picker.lblCurrServerIP = current;
  // Found by name because panel returns only the outer node; it must go on naming its close button
  // this way.
  picker.btn_close = node.getChildByName('btn_close');
  node.active = false;
  return node;
}

/** The scene "login": the preload bar, the login buttons with the agreement, its pages and the server picker. */
export function buildLoginScene(): Node {
  const { root, canvas } = createSceneRoot(LOGIN_SCENE_NAME);
  screenBackground(canvas, GAME_TITLE);

  // Made before the panels, since their builders wire the buttons to it. Its fields stay null
  // until the end of this function.
  const login = canvas.addComponent(Login);
  const loading = buildLoadingPanel();
  const panelParts = buildLoginPanel(login);
  const agreement = buildAgreementPanel(login);
  const servers = buildServerPanel();
  canvas.addChild(loading.node);
  canvas.addChild(panelParts.node);

  const kefu = serviceButton();
  kefu.setPosition(290, 580);
  canvas.addChild(kefu);
  wire(kefu, login);
  // Built for every host; Login.enter leaves it visible only when the host is 'test'.
  const select = labelledButton('btn_select', '选服', 'cancel', 110, 64);
  select.setPosition(-290, 580);
  canvas.addChild(select);
  wire(select, login);
  // The orders 10 and 11 put both pop-up panels above the buttons added before, with the server
  // picker on top.
  canvas.addChild(agreement.node, 10);
  canvas.addChild(servers, 11);

  // Login skips any field that is null, so a part left out here raises no error: its panel, label
  // or button simply stops reacting.
  login.btnGuest = panelParts.guest.getComponent(Button);
  login.LoginPanel = panelParts.node;
  login.LoadingPanel = loading.node;
  login.ProgressLoad = loading.bar;
  login.lblLoadingPercent = loading.percent;
  login.lblLoadingNotice = loading.notice;
  login.btn_check = panelParts.check;
  login.btn_select = select;
  login.SelectServerPanel = servers;
  login.AgreementPanel = agreement.node;
  login.WebAgreement = agreement.web;
  return root;
}

export function registerLoginScene(manager: SceneManager = sceneManager()): void {
  manager.registerScene(LOGIN_SCENE_NAME, buildLoginScene);
}
