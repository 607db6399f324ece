import { Component } from '../../../engine/Component';
import type { RichText } from '../../../engine/ui/RichText';
import { escapeRichText } from '../../../Frameworks/utils/richTextEscape';
import { Mgr } from '../../../Frameworks/Mgr';

/** One winner line of the activity panel. */
export function winnerLine(name: string): string {
  return '大吉大利！恭喜<color=#FF0000><size=40>' + escapeRichText(name) + '</s></c>获得50元红包';
}

/** The invented winners of the activity panel: one name per line, taken in turn from the name table. */
export class NodeBroadcast extends Component {
  richTexts: RichText[] = [];
  private index = 0;

  override start(): void {
    this.updateInfo();
  }

  updateInfo(): void {
    const names = Mgr.NewUserMgr?.getPacketUseres ?? [];
    if (names.length === 0) return;
    for (const line of this.richTexts) {
      if (this.index >= names.length) this.index = 0;
      const row = names[this.index];
      if (line && row) line.string = winnerLine(row.name);
      this.index = (this.index + 1) % names.length;
    }
  }
}

export default NodeBroadcast;
