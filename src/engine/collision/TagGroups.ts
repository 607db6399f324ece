import { type Collider, DEFAULT_GROUP } from './Collider';

/**
 * Collision groups taken from collider tags: a client that already tags its colliders by kind
 * keeps one table of tag to group and applies it where it sets the tag.
 */
export class TagGroups {
  private readonly table: ReadonlyMap<number, string>;

  /** Tags missing from the table go to `fallback`. */
  constructor(table: Readonly<Record<number, string>>, private readonly fallback: string = DEFAULT_GROUP) {
    this.table = new Map(Object.entries(table).map(([tag, group]) => [Number(tag), group]));
  }

  groupOf(tag: number): string {
    return this.table.get(tag) ?? this.fallback;
  }

  /** Sets the collider's group from its tag; returns the collider. */
  apply<C extends Collider>(collider: C): C {
    collider.group = this.groupOf(collider.tag);
    return collider;
  }
}
