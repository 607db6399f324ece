/*
 * Builds one clickable row for each entry of `Config.PICKER_SERVERS` by cloning a template, and
 * writes the chosen entry's addresses into `Config`. Clicks on rows and on the close button meet
 * in `onButtonClick`, which tells them apart by node name.
 */
import { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import { instantiate } from '../engine/instantiate';
import { Label } from '../engine/ui/Label';
import { Button } from '../engine/ui/Button';
import { Config } from '../Frameworks/Config';
import { QX } from '../Frameworks/QXCore';
import { ConstsDef } from '../Frameworks/events/ConstsDef';

/** The test build's picker of server sets: choosing a row points the pay and login bases at it. */
export class SelectServerPanel extends Component {
  content: Node | null = null;
  /** The row template. */
  lblServerIP: Node | null = null;
  lblCurrServerIP: Label | null = null;
  btn_close: Node | null = null;

  override onLoad(): void {
    this.btn_close?.on('click', () => this.onButtonClick(this.btn_close!), this);
  }

  override start(): void {
    const content = this.content;
    const template = this.lblServerIP;
    if (!content || !template) return;
    // The template stays in place as a hidden pattern; each clone has to be switched on again.
    template.active = false;
    Config.PICKER_SERVERS.forEach((row, i) => {
      const item = instantiate(template);
      item.active = true;
      // Besides the draw order, `zIndex` carries the row's index, which `onButtonClick` hands to
      // `choose`.
      item.zIndex = i;
      // Rows run downwards 80 apart: row 0 at -40, row 2 at -200.
      item.y = -40 - i * 80;
      const label = item.getComponent(Label) ?? item.getChildByName('label')?.getComponent(Label);
      if (label) label.string = row.NAME + row.LOGIN;
      const btn = item.getComponent(Button) ?? item.addComponent(Button);
      btn.clickEvents.push({ handler: () => this.onButtonClick(item), customData: '' });
      content.addChild(item);
    });
    // The first entry is applied on start, replacing whatever bases `Config` held.
    this.choose(0);
  }

  onButtonClick(node: Node): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (node.name === 'lblServerIP') this.choose(node.zIndex);
    else if (node.name === 'btn_close') this.node.active = false;
  }

  private choose(index: number): void {
    const row = Config.PICKER_SERVERS[index];
    if (!row) return;
    Config.PAY_BASE = row.PAY;
    Config.LOGIN_BASE = row.LOGIN;
    if (this.lblCurrServerIP) this.lblCurrServerIP.string = row.NAME + row.LOGIN;
  }
}

export default SelectServerPanel;
