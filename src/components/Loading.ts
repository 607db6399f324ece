import { Component } from '../engine/Component';
import { Node } from '../engine/Node';
import { repeatForever, rotateBy } from '../engine/actions/actions';
import { QX } from '../Frameworks/QXCore';
import { KitColor, backdrop, labelNode, ovalNode } from '../Frameworks/kit/UiKit';

/** Seconds after which a spinner gives up. */
export const LOADING_TIMEOUT_S = 15;
export const LOADING_TIMEOUT_HINT = '网络链接超时！';

/** One spinner: a turning ring over a backdrop that swallows touches. */
export class Loading extends Component {
  /** The ring. */
  sprQuan: Node | null = null;
  /** Seconds the spinner has been shown. */
  connectCount = 0;

  override start(): void {
    // clockwise, one turn every 2 s
    this.sprQuan?.runAction(repeatForever(rotateBy(2, -360)));
  }

  /** Starts the spinner's clock; the text is not shown. */
  setContent(_text?: string): void {
    this.connectCount = 0;
  }

  override update(dt: number): void {
    this.connectCount += dt;
    if (this.connectCount <= LOADING_TIMEOUT_S) return;
    this.connectCount = 0;
    QX.hintBox.show(LOADING_TIMEOUT_HINT);
    QX.loading.hide();
  }

  override onDestroy(): void {
    QX.loading.loadingDestory(this.node);
  }
}

/** The ring's dots, brighter towards its head, so that its turning shows. */
const RING_DOTS = 10;
const RING_RADIUS = 46;

/** The prefab "prefabs/loading": a dark shade that swallows touches, the turning ring and its caption. */
export function buildLoading(): Node {
  const root = new Node('loading');
  root.addChild(backdrop('blackBg', 120, true));
  const ring = new Node('imgquan');
  ring.setContentSize(2 * RING_RADIUS + 20, 2 * RING_RADIUS + 20);
  ring.setPosition(0, 30);
  for (let i = 0; i < RING_DOTS; i++) {
    const a = (2 * Math.PI * i) / RING_DOTS;
    const dot = ovalNode('dot_' + i, 18, 18, KitColor.ok);
    dot.opacity = Math.round(60 + (195 * i) / (RING_DOTS - 1));
    dot.setPosition(RING_RADIUS * Math.sin(a), RING_RADIUS * Math.cos(a));
    ring.addChild(dot);
  }
  root.addChild(ring);
  const label = labelNode('lbl_loading', '加载中。。。', 30, KitColor.caption);
  label.setPosition(0, -70);
  root.addChild(label);
  root.addComponent(Loading).sprQuan = ring;
  return root;
}
