import type { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { QX } from '../../QXCore';
import { PoolUnit } from './PoolUnit';

/** A component class as a mixin base; `any[]` is the constructor form TypeScript requires of one. */
type ComponentBase = abstract new (...args: any[]) => Component;

function poolNameOf(node: Node): string | null {
  return node.getComponent(PoolUnit)?.getPoolName() ?? null;
}

/**
 * Gives a piece anchor nodes (`plugList`, set in its prefab) that carry other pooled pieces:
 * `class Fish extends PoolPlug(Component)`.
 */
export function PoolPlug<TBase extends ComponentBase>(Base: TBase) {
  abstract class Plugged extends Base {
    plugList: Node[] = [];

    /** Takes a node of the pool and hangs it under the anchor; the callback sees it before it has its parent. */
    pushPlug(name: string, index = 0, cb?: (node: Node) => void): null | void {
      const anchor = this.plugList[index];
      if (!anchor) {
        console.error('父节点索引[' + index + ']没有找到');
        return null;
      }
      QX.PoolManager.getPerfab(name, (node) => {
        if (!node) return;
        // a piece that arrives after its carrier went changes nothing: it goes back
        if (!anchor.isValid) {
          QX.PoolManager.recoveryPerfab(name, node);
          return;
        }
        cb?.(node);
        anchor.addChild(node);
      });
    }

    getPlug(name: string): Node | null {
      for (const anchor of this.plugList) {
        for (const child of anchor.children) if (poolNameOf(child) === name) return child;
      }
      return null;
    }

    getAllPlug(): Node[] {
      return this.plugList.flatMap((anchor) => [...anchor.children]);
    }

    removePlug(name: string): void {
      for (const anchor of this.plugList) {
        const kids = anchor.children;
        for (let i = kids.length - 1; i >= 0; i--) if (poolNameOf(kids[i]) === name) QX.PoolManager.recoveryUnit(kids[i]);
      }
    }

    clearPlug(): void {
      for (const anchor of this.plugList) {
        const kids = anchor.children;
        for (let i = kids.length - 1; i >= 0; i--) QX.PoolManager.recoveryUnit(kids[i]);
      }
    }
  }
  return Plugged;
}

export default PoolPlug;
