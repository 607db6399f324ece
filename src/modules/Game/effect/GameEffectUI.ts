import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import type { AnimateUnit, ClipPlayParams } from '../../../Frameworks/unit/AnimateUnit';
import type { SpinePlayParams, SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { PooledWidget } from '../../../components/PooledWidget';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import { getEnemyMultRow } from '../Fish/Fish';
import { fontPath, type EffectUIParams } from './EffectUIParams';

const PLANE_ATLAS = 'images/game/plane';
const WORD_ATLAS = 'images/game/effectWord';
const SKILL_ATLAS = 'images/game/specialplane';
export const SKILL_SKELETON = 'spine/plane/spel_plane';
/** Blood mode's stand-in for the explosion, the word and the picture of kind "3". */
export const GAUGE_SKELETON = 'spine/game/states_gauge_down';
const CHEERS = ['facaile', 'shuangwaiwai', 'taibangle', 'zhuandale'] as const;
/** By `dantou`: the skill plane's id, the background's height and the animation; any other value is the first. */
const SKILLS: Readonly<Record<number, readonly [number, number, string]>> = { 2: [3001, 57, 'g2'], 3: [3002, 15, 'g3'] };
const FIRST_SKILL = [3000, 0, 'g1'] as const;
const WORDS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const;
const LONG_S = 2.5;
const SHORT_S = 1.5;

/** The skill plane shown by a kind "5" effect of that `dantou`: its id, its background's height, its animation. */
export function skillOf(dantou: number | undefined): readonly [number, number, string] {
  return (dantou !== undefined && SKILLS[dantou]) || FIRST_SKILL;
}

/**
 * The big-win effect of one kind ("0" to "6", one pool each): "+" and the amount over the kind's
 * skeleton, clip and pictures, for 2.5 s, or 1.5 s for kinds "4", "5" and "6".
 */
export class GameEffectUI extends PooledWidget {
  showLabel: Label | null = null;
  spineNode: SpineUnit | null = null;
  /** The clip player on the root. */
  clips: AnimateUnit | null = null;
  sprPlane: Node | null = null;
  spineBomb: SpineUnit | null = null;
  labWord: Node | null = null;
  bg: Node | null = null;

  /** The animation kind "5" loops once its skill plane's data is in. */
  private skillAnim = 'g1';
  private readonly once: SpinePlayParams = { trackIndex: 0, name: 'animation', loop: false };
  private readonly clip: ClipPlayParams = { name: 'effect01' };
  private readonly expire = (): void => this.recover();
  /** 0.15 s into a kind "5" play (a play that ended has dropped it): the skill plane's data, then its animation looping. */
  private readonly showSkill = (): void => {
    const spine = this.spineNode;
    if (!spine) return;
    this.afterData(spine, SKILL_SKELETON, this.skillAnim, true);
  };

  play(p: EffectUIParams): void {
    this.beginPlay();
    const node = this.node;
    const blood = QX.userMgr?.showGameBlood === true;
    const label = this.showLabel;
    if (label) {
      label.string = '+' + p.text;
      label.font = QX.resMgr.getFont(fontPath(p.fontName));
      label.node.active = !blood || p.type === '5' || p.type === '6';
    }
    node.setScale(1);
    node.setPosition(0, 0);
    if (p.pos) node.setPosition(p.pos.x, p.pos.y);
    let lifetime = LONG_S;
    const spine = this.spineNode;
    if (spine) {
      spine.node.active = true;
      spine.node.setScale(1);
    }
    hideNode(this.sprPlane);
    hideNode(this.spineBomb?.node);
    hideNode(this.labWord);
    hideNode(this.bg);
    switch (p.type) {
      case '0':
        node.setScale(0.8);
        this.playClip('effect01');
        this.showPlane(p.planeId);
        this.playOnce(CHEERS[Utils.randomBetween2Number(0, 3)]);
        break;
      case '1':
        this.playClip('effect02');
        break;
      case '2':
        this.playClip('effect03');
        break;
      case '3':
        this.playClip('effect04');
        if (blood) {
          this.gauge();
          lifetime = SHORT_S;
          break;
        }
        if (this.spineBomb) {
          this.spineBomb.node.active = true;
          this.spineBomb.play({ trackIndex: 0, name: 'baozha', loop: false });
        }
        this.playOnce('animation');
        if (this.labWord) {
          this.labWord.active = true;
          QX.resMgr.replaceFrame(this.labWord, WORD_ATLAS, WORDS[Utils.randomBetween2Number(0, 10)]);
        }
        this.showPlane(p.planeId);
        break;
      case '4':
        spine?.node.setScale(0.2);
        this.playOnce('animation');
        lifetime = SHORT_S;
        break;
      case '5': {
        const [id, y, anim] = skillOf(p.dantou);
        if (this.bg) {
          this.bg.active = true;
          this.bg.y = y;
          QX.resMgr.replaceFrame(this.bg, SKILL_ATLAS, 'bg_' + id);
        }
        this.skillAnim = anim;
        this.scheduleOnce(this.showSkill, 0.15);
        lifetime = SHORT_S;
        break;
      }
      case '6':
        this.playOnce('animation');
        lifetime = SHORT_S;
        break;
    }
    this.scheduleOnce(this.expire, lifetime);
  }

  private playOnce(name: string): void {
    this.once.name = name;
    this.spineNode?.play(this.once);
  }

  private playClip(name: string): void {
    this.clip.name = name;
    this.clips?.play(this.clip);
  }

  /** The target's picture by the first "config/enemymult" row of its type; without a row the picture stays as it was. */
  private showPlane(planeId: number | undefined): void {
    const spr = this.sprPlane;
    if (!spr) return;
    if (planeId === undefined) {
      spr.active = false;
      return;
    }
    const row = getEnemyMultRow(planeId);
    if (!row) return;
    spr.active = true;
    QX.resMgr.replaceFrame(spr, PLANE_ATLAS, row.picID);
  }

  /** Blood mode's kind "3": the gauge skeleton at scale 1.5 in place of the explosion, the word and the picture. */
  private gauge(): void {
    const spine = this.spineNode;
    if (!spine) return;
    this.node.setScale(1.5);
    this.afterData(spine, GAUGE_SKELETON, 'animation2', false);
  }

  /** Gives the skeleton new data and plays the animation once it is in, if this play is still under way then. */
  private afterData(spine: SpineUnit, path: string, name: string, loop: boolean): void {
    const play = this.currentPlay;
    QX.resMgr.replaceSkeletonData(spine.node, path, () => {
      if (this.isPlaying(play)) spine.play({ trackIndex: 0, name, loop });
    });
  }
}

function hideNode(n: Node | null | undefined): void {
  if (n) n.active = false;
}
