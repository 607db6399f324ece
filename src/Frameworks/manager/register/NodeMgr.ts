import type { Node } from '../../../engine/Node';
import { getDirector } from '../../../engine/Director';
import { Manager } from '../Manager';
import type { NodeRegTag } from './NodeRegDef';

/** What registers: a component with its tag. */
export interface RegisteredNode {
  readonly node: Node;
  node_reg_index: NodeRegTag;
}

const GROUP_STYLE = 'font-weight: bold; font-size: 14px; color: ';

/** A registry of tagged nodes, and a console view of a node tree. No screen drives it yet. */
export class NodeMgr extends Manager {
  readonly name = 'NodeMgr';
  m_nodelist = new Map<NodeRegTag, RegisteredNode[]>();

  reset(): void {
    this.m_nodelist.clear();
  }

  registerNode(comp: RegisteredNode): void {
    const list = this.m_nodelist.get(comp.node_reg_index) ?? [];
    if (!list.includes(comp)) list.push(comp);
    this.m_nodelist.set(comp.node_reg_index, list);
  }

  unregisterNode(comp: RegisteredNode): void {
    const list = this.m_nodelist.get(comp.node_reg_index);
    const i = list ? list.indexOf(comp) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  getNodeList(tag: NodeRegTag): RegisteredNode[] {
    return this.m_nodelist.get(tag) ?? [];
  }

  getOneNode(tag: NodeRegTag): RegisteredNode | null {
    return this.getNodeList(tag)[0] ?? null;
  }

  /** Writes the tree below `root` (the running scene when absent) as collapsible console groups. */
  treeNode(root?: Node | null): void {
    const top = root ?? getDirector()?.scene ?? null;
    if (!top) return;
    const walk = (n: Node, isRoot: boolean): void => {
      const colour = isRoot || n.activeInHierarchy ? 'green' : 'grey';
      console.groupCollapsed(`%c${n.name}`, GROUP_STYLE + colour);
      for (const child of n.children) walk(child, false);
      console.groupEnd();
    };
    walk(top, true);
  }
}

declare module '../../QXCore' {
  interface QXCore {
    /** The registry of tagged nodes. */
    NodeMgr: NodeMgr;
  }
}
