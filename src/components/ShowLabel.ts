import { Component } from '../engine/Component';
import { Label } from '../engine/ui/Label';

export const TYPE_STEP_S = 0.1;

/** Types a text into its node's label, one character every 0.1 s, with a cursor until the end. */
export class ShowLabel extends Component {
  private chars: string[] = [];
  private shown = 0;
  private readonly step = (): void => this.onStep();

  setLabel(text: string): void {
    this.unschedule(this.step);
    this.chars = Array.from(String(text ?? ''));
    this.shown = 0;
    this.schedule(this.step, TYPE_STEP_S);
  }

  private onStep(): void {
    const label = this.getComponent(Label);
    if (this.shown >= this.chars.length) {
      if (label) label.string = this.chars.join('');
      this.unschedule(this.step);
      return;
    }
    this.shown++;
    if (label) label.string = this.chars.slice(0, this.shown).join('') + '_';
  }
}

export default ShowLabel;
