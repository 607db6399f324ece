import { Component } from '../Component';
import { type Color, color } from '../Math';

/** An outline around the text of the Label on the same node. Drawn fields: `color`, `width`. */
export class LabelOutline extends Component {
  color: Color = color(0, 0, 0, 255);
  width = 1;
}
