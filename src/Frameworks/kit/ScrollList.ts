import { Component } from '../../engine/Component';
import { Node } from '../../engine/Node';
import { instantiate } from '../../engine/instantiate';
import { Layout } from '../../engine/ui/Layout';
import { Mask } from '../../engine/ui/Mask';
import { ScrollView } from '../../engine/ui/ScrollView';

/** The shape of a list: its viewport, and for a grid its number of columns. */
export interface ListShape {
  width: number;
  height: number;
  /** Cells across; 1 (the default) is a plain list. */
  columns?: number;
  /** Gap between rows (and columns), px. */
  spacing?: number;
  /** Space above the first row and below the last, px. */
  padding?: number;
}

/**
 * A list that scrolls inside its own rectangle: what lies outside is cut off, for the eye and
 * for touches. Its rows are copies of one template, made as they are first needed and reused
 * after; the shown ones stand one under the other (or in a grid) in their order, so a hidden
 * row takes no room, and the content is as tall as the shown rows.
 */
export class ScrollList extends Component {
  scroll: ScrollView | null = null;
  content: Node | null = null;
  layout: Layout | null = null;
  /** The row the others are copied from; kept out of the list, never shown. */
  template: Node | null = null;
  /** Runs once on each new row (to wire its buttons), with its index. */
  onRowMade: ((row: Node, index: number) => void) | null = null;
  /** The rows made so far, in list order. */
  readonly rows: Node[] = [];

  /**
   * Row `i`: the one made before, or new copies of the template up to it, shown or hidden as
   * the template is; null without a template.
   */
  rowAt(i: number): Node | null {
    const content = this.content;
    if (!content || !this.template || !(i >= 0) || !Number.isInteger(i)) return this.rows[i] ?? null;
    while (this.rows.length <= i) {
      const row = instantiate(this.template);
      content.addChild(row);
      this.rows.push(row);
      this.onRowMade?.(row, this.rows.length - 1);
    }
    return this.rows[i];
  }

  /** Shows the first `count` rows, each filled in turn, hides the rest, lays them out and scrolls to the top. */
  show(count: number, fill?: (row: Node, index: number) => void): void {
    const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
    for (let i = 0; i < n; i++) {
      const row = this.rowAt(i);
      if (!row) break;
      row.active = true;
      fill?.(row, i);
    }
    for (let i = n; i < this.rows.length; i++) this.rows[i].active = false;
    this.relayout();
    this.scroll?.scrollToTop();
  }

  /** Lays the shown rows out now, keeping the scroll within the new content. */
  relayout(): void {
    this.layout?.updateLayout();
    const scroll = this.scroll;
    if (scroll) scroll.scrollToOffset(scroll.getScrollOffset());
  }
}

/**
 * A scroll list node named `name` of the shape's size: its viewport clips, its child "content"
 * starts at the viewport's top and holds the rows.
 */
export function scrollList(name: string, shape: ListShape, template: Node | null): { node: Node; list: ScrollList } {
  const node = new Node(name);
  node.setContentSize(shape.width, shape.height);
  node.addComponent(Mask);
  const content = new Node('content');
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(shape.width, 0);
  content.setPosition(0, shape.height / 2);
  node.addChild(content);
  const layout = content.addComponent(Layout);
  const columns = Math.max(1, Math.floor(shape.columns ?? 1));
  layout.type = columns > 1 ? 'grid' : 'vertical';
  layout.resizeMode = 'container';
  layout.spacingX = layout.spacingY = shape.spacing ?? 0;
  layout.paddingTop = layout.paddingBottom = shape.padding ?? 0;
  if (columns > 1 && template) {
    // the grid wraps at the content's width: centre the columns in it
    const used = columns * template.width + (columns - 1) * layout.spacingX;
    layout.paddingLeft = layout.paddingRight = Math.max(0, (shape.width - used) / 2);
  }
  const scroll = node.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.content = content;
  const list = node.addComponent(ScrollList);
  list.scroll = scroll;
  list.content = content;
  list.layout = layout;
  list.template = template;
  return { node, list };
}
