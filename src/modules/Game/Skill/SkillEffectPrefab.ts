/*
 * Assembles the node trees of two skill visuals and lists each builder under its pool path. Both
 * roots carry a PoolUnit, and nothing here gives a skeleton its data or starts an animation, so
 * that is left to whoever takes the node.
 */
import { Node } from '../../../engine/Node';
import { color } from '../../../engine/Math';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { PoolDef } from '../../../Frameworks/manager/pool/PoolDef';
import { PoolUnit } from '../../../Frameworks/manager/pool/PoolUnit';
import { spriteNode } from '../../../Frameworks/kit/UiKit';
import type { PrefabDecl } from '../../../resources/declarations';

/** The laser and lightning visual: one skeleton. */
export function buildSkillShanGuang(): Node {
  const root = new Node('SkillShanGuang');
  root.setContentSize(720, 1280);
  root.addComponent(PoolUnit);
  root.addComponent(Skeleton);
  return root;
}

/** The missile visual: the lock sight, the warning, the missile and the blast. */
export function buildSkillDaoDan(): Node {
  const root = new Node('SkillDaoDan');
  root.addComponent(PoolUnit);
  const lock = spriteNode('node_Lock', 240, 240, color(255, 60, 60));
  lock.opacity = 120;
  lock.addChild(spriteNode('lock_2', 160, 160, color(255, 200, 60)));
  root.addChild(lock);
  root.addChild(spriteNode('img_warn', 600, 90, color(255, 40, 40)));
  for (const name of ['spinedaoDan', 'daodanboom']) {
    const n = new Node(name);
    n.addComponent(Skeleton);
    root.addChild(n);
  }
  // Each direct part starts hidden, so a user has to activate the part it wants to show. The loop
  // comes after the last addChild, because a part added later would be missed by it.
  for (const c of root.children) c.active = false;
  return root;
}

export const skillEffectPrefabs: PrefabDecl[] = [
  { path: PoolDef.pool_skill_shanguang, build: buildSkillShanGuang },
  { path: PoolDef.pool_skill_daodan, build: buildSkillDaoDan },
];
