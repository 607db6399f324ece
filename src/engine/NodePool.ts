import type { Node } from './Node';

/**
 * Idle nodes kept for reuse. Putting a node in takes it out of its parent (its actions and
 * listeners stay, paused while it is out of the tree); each node is held once; `get` hands out
 * any held node that still exists. `clear` destroys every node held. No hook of the node's
 * components runs on the way in or out beyond the usual enable and disable.
 */
export class NodePool {
  private readonly nodes: Node[] = [];
  /** The nodes held, for the once-only check: a pool of effect pieces holds hundreds. */
  private readonly held = new Set<Node>();

  size(): number {
    return this.nodes.length;
  }

  has(node: Node): boolean {
    return this.held.has(node);
  }

  /** Ignores a destroyed node and one already held. */
  put(node: Node | null | undefined): void {
    if (!node || !node.isValid || node.destroyPending || this.held.has(node)) return;
    node.removeFromParent(false);
    this.nodes.push(node);
    this.held.add(node);
  }

  /** A held node, or null; nodes destroyed while held are passed over. */
  get(): Node | null {
    while (this.nodes.length) {
      const n = this.nodes.pop()!;
      this.held.delete(n);
      if (n.isValid && !n.destroyPending) return n;
    }
    return null;
  }

  clear(): void {
    const all = this.nodes.splice(0);
    this.held.clear();
    for (const n of all) n.destroy();
  }
}
