import { Node } from '../../engine/Node';
import { createSceneRoot } from '../../engine/scene/createSceneRoot';
import { sceneManager, type SceneManager } from '../../engine/scene/SceneManager';
import type { EventTouch } from '../../engine/input/EventTouch';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Toggle } from '../../engine/ui/Toggle';
import { WebView } from '../../engine/ui/WebView';
import {
  KitColor,
  labelNode,
  labelledButton,
  panel,
  progressBarNode,
  richTextNode,
  screenBackground,
  serviceButton,
  spriteNode,
} from '../../Frameworks/kit/UiKit';
import { SelectServerPanel } from '../../components/SelectServerPanel';
import { AGREEMENT_ROW, LOGIN_TEXT, Login } from './Login';
import { GAME_TITLE } from '../update/buildUpdateScene';

export const LOGIN_SCENE_NAME = 'login';

/** Hands every press to the scene's one handler, by the button's name and custom data. */
function wire(node: Node, login: Login, customData = ''): void {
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
  const node = new Node('LoadingPanel');
  node.setPosition(0, -420);
  const { node: track, bar } = progressBarNode('ProgressLoad', 560, 30);
  node.addChild(track);
  const percent = labelNode('lblLoadingPercent', '0%', 26, KitColor.caption);
  node.addChild(percent);
  const notice = labelNode('lblLoadingNotice', LOGIN_TEXT.connecting, 28, KitColor.caption);
  notice.setPosition(0, -50);
  node.addChild(notice);
  return { node, notice: notice.getComponent(Label)!, percent: percent.getComponent(Label)!, bar };
}

function buildLoginPanel(login: Login): { node: Node; guest: Node; check: Toggle } {
  const node = new Node('LoginPanel');
  const brevix = labelledButton('btn_Brevix', '平台登录', 'ok', 400, 100);
  brevix.setPosition(0, -200);
  node.addChild(brevix);
  const guest = labelledButton('btn_guest', '游客登录', 'cancel', 400, 100);
  guest.setPosition(0, -330);
  node.addChild(guest);

  const row = new Node('agreement');
  row.setPosition(20, -480);
  const box = spriteNode('btn_check', 40, 40, KitColor.row);
  box.setPosition(-270, 10);
  const mark = spriteNode('checkmark', 28, 28, KitColor.ok);
  box.addChild(mark);
  const check = box.addComponent(Toggle);
  check.checkMark = mark;
  check.transition = 'none';
  row.addChild(box);
  const text = richTextNode('lbl_agreement', AGREEMENT_ROW, 24, 520);
  text.color = { ...KitColor.caption };
  row.addChild(text);
  // the three titles, as the row lays them out at 24 px: the end of line one, the two halves of line two
  const line1 = 17;
  const line2 = -17;
  const spots = [hotSpot('btn_agree_0', 144, line1, 200, 34), hotSpot('btn_agree_1', -96, line2, 196, 34), hotSpot('btn_agree_2', 120, line2, 196, 34)];
  for (const s of spots) row.addChild(s);
  node.addChild(row);

  for (const n of [brevix, guest, box]) wire(n, login);
  spots.forEach((s, i) => wire(s, login, String(i)));
  return { node, guest, check };
}

function buildAgreementPanel(login: Login): { node: Node; web: WebView } {
  const node = panel('AgreementPanel', '用户协议', 660, 1060, false);
  const page = new Node('WebAgreement');
  page.setContentSize(620, 860);
  page.setPosition(0, 20);
  const web = page.addComponent(WebView);
  node.addChild(page);
  const read = labelledButton('btn_read', '我已阅读', 'ok', 240, 80);
  read.setPosition(0, -470);
  node.addChild(read);
  wire(read, login);
  node.active = false;
  return { node, web };
}

function buildServerPanel(): Node {
  const node = panel('SelectServerPanel', '选择服务器', 640, 620);
  const current = labelNode('lblCurrServerIP', '0.0.0.0', 26);
  current.setPosition(0, 220);
  node.addChild(current);
  const content = new Node('content');
  content.setPosition(0, 170);
  node.addChild(content);
  const template = labelNode('lblServerIP', '', 24);
  template.setContentSize(600, 70);
  template.addComponent(Button).transition = 'scale';
  content.addChild(template);
  const picker = node.addComponent(SelectServerPanel);
  picker.content = content;
  picker.lblServerIP = template;
  picker.lblCurrServerIP = current.getComponent(Label);
  picker.btn_close = node.getChildByName('btn_close');
  node.active = false;
  return node;
}

/** The scene "login": the preload bar, the login buttons with the agreement, its pages and the server picker. */
export function buildLoginScene(): Node {
  const { root, canvas } = createSceneRoot(LOGIN_SCENE_NAME);
  screenBackground(canvas, GAME_TITLE);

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
  const select = labelledButton('btn_select', '选服', 'cancel', 110, 64);
  select.setPosition(-290, 580);
  canvas.addChild(select);
  wire(select, login);
  canvas.addChild(agreement.node, 10);
  canvas.addChild(servers, 11);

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
