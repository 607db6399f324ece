import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { instantiate } from '../../../engine/instantiate';
import { Graphics } from '../../../engine/ui/Graphics';
import { Label } from '../../../engine/ui/Label';
import type { TimerHandle } from '../../../engine/Clock';
import { getDirector } from '../../../engine/Director';
import { EventDispatcher } from '../../../Frameworks/events/EventDispatcher';
import { QX } from '../../../Frameworks/QXCore';
import { isRecord, readInt, readNumberList, readRecordList, readText } from '../../../Frameworks/Net/MsgRead';
import { flightPaths } from './FlightPathTable';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './FlightPath';
import { GAME_EVENTS } from './Model/GameConstant';

const { MSG_GAME_DRAW_FISH_LINE } = GAME_EVENTS;
const LABEL_POOL = 'pool_line_label';
const FISHPATH_TABLE = 'config/fishpath';
/** The viewer draws on the old 640 x 1136 field. */
const VIEW_WIDTH = 640;
const VIEW_HEIGHT = 1136;
const SLIDE_SECONDS = 1;
const WIPE_EVERY = 10;

/** A developer view of the path table: draws rows as lines through their points. */
export class LinePath extends Component {
  /** The label template of the point labels. */
  lblLineID: Node | null = null;
  private readonly drawnIds = new Set<number>();
  private slide: TimerHandle | null = null;
  private slideStep = 0;
  private readonly onDrawCommand = (cmd: unknown): void => this.onDrawFishLine(cmd);

  override onLoad(): void {
    EventDispatcher.listen(MSG_GAME_DRAW_FISH_LINE, this.onDrawCommand);
  }

  override onDestroy(): void {
    EventDispatcher.remove(MSG_GAME_DRAW_FISH_LINE, this.onDrawCommand);
    this.slide?.cancel();
    this.slide = null;
  }

  private graphics(): Graphics | null {
    return this.getComponent(Graphics);
  }

  /** Draws the path once per id. */
  init(params: { pathId: number }): void {
    if (this.drawnIds.has(params.pathId)) return;
    this.drawnIds.add(params.pathId);
    this.drawPath(this.getPathIndex(params.pathId));
  }

  /** {clear 1}: wipe; otherwise a type other than "fish" draws every id of `begin`. */
  onDrawFishLine(cmd: unknown): void {
    if (!isRecord(cmd)) return;
    if (readInt(cmd, 'clear', 0) === 1) {
      this.graphics()?.clear();
      this.drawnIds.clear();
      QX.PoolManager?.clearPool(LABEL_POOL);
      return;
    }
    if (readText(cmd, 'type') === 'fish') return;
    QX.PoolManager?.clearPool(LABEL_POOL);
    for (const id of readNumberList(cmd, 'begin')) this.drawPath(this.getPathIndex(id));
  }

  getPathIndex(pathId: number): number {
    return flightPaths().ids().indexOf(pathId);
  }

  drawPath(index: number): void {
    const g = this.graphics();
    const table = flightPaths();
    const id = table.ids()[index];
    const path = id === undefined ? null : table.get(id);
    if (!g || !path || path.pointCount === 0) return;
    path.points.forEach((p, i) => {
      const x = ((p.x - DESIGN_WIDTH / 2) / DESIGN_WIDTH) * VIEW_WIDTH;
      const y = ((p.y - DESIGN_HEIGHT / 2) / DESIGN_HEIGHT) * VIEW_HEIGHT;
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    });
    g.stroke();
  }

  onButtonClick(): void {
    this.drawPath(this.getPathIndex(1015));
    this.drawPath(this.getPathIndex(1014));
  }

  /** A copy of the label template at a design point, with a text. */
  addLabel(x: number, y: number, text: string): Node | null {
    if (!this.lblLineID) return null;
    const n = instantiate(this.lblLineID);
    n.active = true;
    n.setPosition(x - DESIGN_WIDTH / 2, y - DESIGN_HEIGHT / 2);
    const label = n.getComponent(Label);
    if (label) label.string = text;
    this.node.addChild(n);
    return n;
  }

  /** Draws one row a second, round and round the rows of "config/fishpath"; every tenth step starts a clean drawing. */
  startSlideShow(): void {
    const clock = getDirector()?.clock;
    const rows = readRecordList(QX.resMgr?.getConfig(FISHPATH_TABLE), 'data').length;
    if (!clock || rows === 0) return;
    this.slide?.cancel();
    this.slideStep = 0;
    this.slide = clock.interval(() => {
      const index = this.slideStep % rows;
      this.slideStep++;
      if (this.slideStep % WIPE_EVERY === 0) {
        this.graphics()?.clear();
        this.drawPath((index + rows - 1) % rows);
      } else {
        this.drawPath(index);
      }
    }, SLIDE_SECONDS * 1000);
  }
}
