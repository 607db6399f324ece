/*
 * Plays the beam or missile visual for a skill event and sends the payout event when it is over.
 * play picks the branch by the record's dantou; a beam is one skeleton run, while a missile goes
 * through playMissile, blink and launch, which chain timers, skeleton completions and actions.
 * Both branches borrow a node from a pool, give it back at the end and then call finish. Since the
 * layer or the effect node can be destroyed during any of these waits, the callbacks check isValid
 * before going on.
 */
import type { TimerHandle } from '../../../engine/Clock';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { Component } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { callFunc, fadeIn, fadeOut, hide, moveTo, sequence, show } from '../../../engine/actions/actions';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { app } from '../../../engine/scene/App';
import { isRecord, readInt } from '../../../Frameworks/Net/MsgRead';
import { Utils } from '../../../Frameworks/utils/Utils';
import { QX } from '../../../Frameworks/QXCore';
import { GameConstant, SKILL_INDEX_NUM } from '../Fish/Model/GameConstant';

export const LASER_POOL = 'pool_skill_shanguang';
export const MISSILE_POOL = 'pool_skill_daodan';
export const LASER_SKELETON = 'spine/skill/shanguang';
export const MISSILE_SKELETON = 'spine/skill/daodan';
export const BLAST_SKELETON = 'spine/skill/daodanboom';
export const LOCK_BLINK_MS = 400;
/**
 * An even count brings lock_2 back to the state it started in, so a reused node begins its next
 * blink the same way.
 */
const LOCK_FLIPS = 4;
const SKILL_VOLUME = 0.8;
const MISSILE_FLIGHT_S = 0.8;
const MISSILE_SIZE = 720;

/**
 * The paid skills' visuals on the game scene's skill layer. Each accepted skill, or each dead
 * skill plane, plays once and then hands its payout record on ("msg_game_after_skill_gold")
 * exactly once: the record is copied when the visual starts, so the payout shown later cannot be
 * changed, or counted again, by anyone else holding the frame.
 */
export class SkillEffect extends Component {
  private readonly timers = new Set<TimerHandle>();
  private readonly subs = new Subscriptions();

  override onLoad(): void {
    const on = QX.fishMgr.listenerOf(this, this.subs);
    on(GameConstant.MSG_GAME_USE_SKILL, (rec: unknown) => this.play(rec));
    on(GameConstant.MSG_GAME_SKILL_PLANE_DEAD, (rec: unknown) => this.play(rec));
  }

  override onDestroy(): void {
    this.subs.dropAll();
    // A pending blink step would otherwise still fire after the layer is gone.
    for (const t of this.timers) t.cancel();
    this.timers.clear();
  }

  play(raw: unknown): void {
    // Nothing is queued here: a record that arrives while getBackground() is true gets neither a
    // visual nor a payout event from this component.
    if (QX.fishGameMgr.getBackground() || !isRecord(raw)) return;
    const rec = Utils.clone(raw) as Record<string, unknown>;
    const dantou = readInt(rec, 'dantou', 0, true);
    if (dantou === SKILL_INDEX_NUM.JIGUANG || dantou === SKILL_INDEX_NUM.SHANDIAN) this.playBeam(rec, dantou);
    else if (dantou === SKILL_INDEX_NUM.DANTOU) this.playMissile(rec);
  }

  private finish(rec: Record<string, unknown>): void {
    QX.fishMgr.dispatch(GameConstant.MSG_GAME_AFTER_SKILL_GOLD, rec);
  }

  private after(ms: number, fn: () => void): void {
    const t = director().clock.timeout(() => {
      // A fired timer removes itself, so the set holds just the pending ones that onDestroy has to
      // cancel.
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** Plays the skeleton once at the centre, loading its data the first time. */
  private once(node: Node, path: string, scale: number, done: () => void): void {
    const sk = node.getComponent(Skeleton);
    if (!sk) {
      // Without a skeleton there is nothing to wait for, so the chain moves on at once and the
      // payout still follows.
      done();
      return;
    }
    // a pooled effect has its data: it starts at once, with no callback made for the load
    if (sk.skeletonData) this.playOnce(node, sk, scale, done);
    else QX.resMgr.replaceSkeletonData(node, path, () => this.playOnce(node, sk, scale, done));
  }

  private playOnce(node: Node, sk: Skeleton, scale: number, done: () => void): void {
    // The skeleton data may arrive after the node was destroyed; the chain then stops without
    // calling done.
    if (!node.isValid) return;
    node.setPosition(0, 0);
    node.setScale(scale);
    sk.timeScale = 1;
    sk.setCompleteListener(() => {
      // Detached before done runs, because done may return the node to its pool, and a later
      // completion must not run the same step twice.
      sk.setCompleteListener(null);
      done();
    });
    // If the animation cannot start, no completion will come, so done is called directly to keep
    // the payout from being lost.
    if (!sk.setAnimation(0, 'animation', false)) {
      sk.setCompleteListener(null);
      done();
    }
  }

  private playBeam(rec: Record<string, unknown>, dantou: number): void {
    QX.PoolManager.getPerfab(LASER_POOL, (node) => {
      if (!node) return;
      // The pool may deliver the node after this layer was destroyed; it then goes straight back,
      // since there is no parent to show it on.
      if (!this.node?.isValid) {
        QX.PoolManager.recoveryPerfab(LASER_POOL, node);
        return;
      }
      this.node.addChild(node);
      QX.audioMgr.playSFX(dantou === SKILL_INDEX_NUM.JIGUANG ? 'jiguang' : 'shandian', SKILL_VOLUME);
      this.once(node, LASER_SKELETON, 0.6, () => {
        QX.PoolManager.recoveryPerfab(LASER_POOL, node);
        if (this.node?.isValid) this.finish(rec);
      });
    });
  }

  private playMissile(rec: Record<string, unknown>): void {
    QX.PoolManager.getPerfab(MISSILE_POOL, (node) => {
      if (!node) return;
      if (!this.node?.isValid) {
        QX.PoolManager.recoveryPerfab(MISSILE_POOL, node);
        return;
      }
      this.node.addChild(node);
      const lock = node.getChildByName('node_Lock');
      const warn = node.getChildByName('img_warn');
      const missile = node.getChildByName('spinedaoDan');
      const blast = node.getChildByName('daodanboom');
      // A pooled node keeps the child states of its last flight, which ended with the lock hidden,
      // so the starting picture is set up again here.
      if (warn) warn.active = false;
      if (missile) missile.active = false;
      if (blast) blast.active = false;
      if (lock) lock.active = true;
      QX.audioMgr.playSFX('daodan', SKILL_VOLUME);
      this.after(LOCK_BLINK_MS, () => this.blink(node, lock, warn, missile, blast, rec, 1));
    });
  }

  /** The lock marker's `tick`th flip, every LOCK_BLINK_MS; after the last one the missile goes. */
  private blink(node: Node, lock: Node | null, warn: Node | null, missile: Node | null, blast: Node | null, rec: Record<string, unknown>, tick: number): void {
    if (!node.isValid) return;
    // With 400 ms steps, ticks 1 to 4 flip the marker at 400, 800, 1200 and 1600 ms, and tick 5
    // launches the missile at 2000 ms.
    if (tick <= LOCK_FLIPS) {
      const l2 = lock?.getChildByName('lock_2');
      if (l2) l2.active = !l2.active;
      this.after(LOCK_BLINK_MS, () => this.blink(node, lock, warn, missile, blast, rec, tick + 1));
      return;
    }
    if (lock) lock.active = false;
    this.launch(node, warn, missile, blast, rec);
  }

  private launch(node: Node, warn: Node | null, missile: Node | null, blast: Node | null, rec: Record<string, unknown>): void {
    if (warn) {
      // Measured from the bottom edge of a centred view: at a height of 1280 this gives -640 + 450
      // = -190.
      warn.setPosition(0, -app().getWinSize().height / 2 + 450);
      // Runs alongside the missile's skeleton without delaying it. Fading out first and in last
      // leaves the sign opaque when it is hidden, ready for the next use.
      warn.runAction(sequence(show(), fadeOut(0.5), fadeIn(0.5), hide()));
    }
    const end = (): void => {
      QX.PoolManager.recoveryPerfab(MISSILE_POOL, node);
      // Only the missile's payout gets a position and size added here; they go into the copy made
      // in play, so the sender's record stays as it was.
      rec.pos = { x: 0, y: 0 };
      rec.size = MISSILE_SIZE;
      if (this.node?.isValid) this.finish(rec);
    };
    // With either part absent the flight is skipped, but the node is still returned and the payout
    // still sent.
    if (!missile || !blast) {
      end();
      return;
    }
    missile.active = true;
    this.once(missile, MISSILE_SKELETON, 0.8, () => {
      // playOnce has already put the missile at (0, 0), so this move to the same point serves as a
      // 0.8 s pause between the missile's animation and the blast.
      missile.runAction(
        sequence(
          moveTo(MISSILE_FLIGHT_S, 0, 0),
          callFunc(() => {
            missile.active = false;
            blast.active = true;
            this.once(blast, BLAST_SKELETON, 0.8, () => {
              blast.active = false;
              end();
            });
          }),
        ),
      );
    });
  }
}

export default SkillEffect;
