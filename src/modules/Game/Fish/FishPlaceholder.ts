import { type Color, type Vec2, color, isFrozenPoints } from '../../../engine/Math';
import type { Graphics, GraphicsCommand } from '../../../engine/ui/Graphics';
import type { Label } from '../../../engine/ui/Label';

/** What a target looks like without art: its kind's name and colour. */
export interface FishKind {
  name: string;
  color: Color;
}

const KIND_COLORS = {
  plane: color(86, 156, 214),
  bigPlane: color(180, 110, 220),
  coupon: color(240, 200, 60),
  bomb: color(60, 60, 60),
  boss: color(220, 60, 60),
  skill: color(60, 200, 200),
  treasure: color(250, 150, 30),
  fruit: color(120, 210, 90),
  hole: color(110, 70, 160),
} as const;

/** The last kind made per type id, with the multiplier text it was made for; kinds are shared. */
const kinds = new Map<number, { mult: string; kind: FishKind }>();
/** The darker rim of each kind colour. */
const rims = new Map<Color, Color>();

/** The kind of a type id; `mult` is its table multiplier text ("" without a row). */
export function fishKindOf(typeId: number, mult: string): FishKind {
  const known = kinds.get(typeId);
  if (known && known.mult === mult) return known.kind;
  const made = makeKind(typeId, mult);
  // types that look alike share one kind (a name has one colour), and so their drawings on an outline
  let kind = kindsByName.get(made.name);
  if (!kind) kindsByName.set(made.name, (kind = made));
  kinds.set(typeId, { mult, kind });
  return kind;
}

/** Each kind made so far, by its name. */
const kindsByName = new Map<string, FishKind>();

function makeKind(typeId: number, mult: string): FishKind {
  if (typeId >= 2024 && typeId <= 2027) return { name: `boss ${mult}`, color: KIND_COLORS.boss };
  if (typeId >= 3000 && typeId <= 3002) return { name: `skill ${typeId - 2999}`, color: KIND_COLORS.skill };
  if (typeId === 3023) return { name: 'bomb', color: KIND_COLORS.bomb };
  if (typeId >= 3022 && typeId <= 3032) return { name: `coupon ${mult}`, color: KIND_COLORS.coupon };
  if (typeId === 5000) return { name: 'treasure', color: KIND_COLORS.treasure };
  if (typeId === 4000) return { name: 'fruit', color: KIND_COLORS.fruit };
  if (typeId >= 4001 && typeId <= 4902) return { name: 'black hole', color: KIND_COLORS.hole };
  const m = Number(mult);
  return { name: `plane ${mult}`, color: m >= 100 ? KIND_COLORS.bigPlane : KIND_COLORS.plane };
}

/**
 * The drawing of each kind on each outline that cannot change (frozen, with frozen points), made
 * once: pooled targets take a new kind at nearly every spawn, and the kinds and outlines are few.
 */
const drawings = new WeakMap<readonly Vec2[], Map<FishKind, readonly GraphicsCommand[]>>();

/** Fills the outline in the kind's colour with a darker rim, and names the kind in the middle. */
export function drawFishPlaceholder(g: Graphics, label: Label, outline: readonly Vec2[], kind: FishKind): void {
  g.clear();
  if (outline.length >= 3) {
    const made = drawings.get(outline)?.get(kind);
    if (made) {
      g.appendCommands(made);
      // the pens end as a fresh drawing leaves them
      g.fillColor = kind.color;
      g.lineWidth = 2;
      g.strokeColor = rimOf(kind.color);
    } else {
      draw(g, outline, kind);
      if (isFrozenPoints(outline)) {
        let byKind = drawings.get(outline);
        if (!byKind) drawings.set(outline, (byKind = new Map()));
        byKind.set(kind, g.recordCommands());
      }
    }
  }
  label.string = kind.name;
}

function draw(g: Graphics, outline: readonly Vec2[], kind: FishKind): void {
  g.moveTo(outline[0].x, outline[0].y);
  for (let i = 1; i < outline.length; i++) g.lineTo(outline[i].x, outline[i].y);
  g.close();
  g.fillColor = kind.color;
  g.fill();
  g.moveTo(outline[0].x, outline[0].y);
  for (let i = 1; i < outline.length; i++) g.lineTo(outline[i].x, outline[i].y);
  g.close();
  g.lineWidth = 2;
  g.strokeColor = rimOf(kind.color);
  g.stroke();
}

function rimOf(fill: Color): Color {
  let rim = rims.get(fill);
  if (!rim) {
    rim = color(fill.r * 0.5, fill.g * 0.5, fill.b * 0.5);
    rims.set(fill, rim);
  }
  return rim;
}
