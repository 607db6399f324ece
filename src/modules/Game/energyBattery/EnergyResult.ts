import type { Node } from '../../../engine/Node';
import type { Animation } from '../../../engine/anim/Animation';
import type { Label } from '../../../engine/ui/Label';
import { PooledWidget } from '../../../components/PooledWidget';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import type { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';

export const RESULT_CLIP = 'EnergyResult';
export const RESULT_STAY_S = 2;
export const RESULT_Z = 99;

/** The banner of a shower's gold: a light, then its clip, which reveals the gold; gone 2 s later. */
export class EnergyResult extends PooledWidget {
  lightback: SpineUnit | null = null;
  lllight: Node | null = null;
  sprResult: Node | null = null;
  spineGold: SpineUnit | null = null;
  lblGolds: Label | null = null;
  clip: Animation | null = null;
  private play = -1;
  private readonly leave = (): void => this.recover(this.play);

  override onLoad(): void {
    this.node.zIndex = RESULT_Z;
  }

  init(): void {
    const play = (this.play = this.beginPlay());
    // the layer adds a reused banner at its own order: it goes back above the other units
    this.node.zIndex = RESULT_Z;
    this.node.setPosition(0, 0);
    this.sprResult?.setScale(0);
    if (this.lllight) this.lllight.active = false;
    if (this.spineGold) this.spineGold.node.active = false;
    if (this.lblGolds) this.lblGolds.string = '';
    QX.audioMgr.playSFX('meteioresResult');
    this.lightback?.play({
      trackIndex: 0,
      name: 'animation',
      loop: true,
      onceEvent: () => {
        if (this.isPlaying(play)) this.clip?.play(RESULT_CLIP);
      },
    });
  }

  /** The clip's reveal: the gold, the coin burst, and the stay before it goes. */
  __randomStart__(): void {
    if (!this.isPlaying(this.play)) return;
    this.sprResult?.setScale(1);
    if (this.lllight) this.lllight.active = true;
    if (this.lblGolds) this.lblGolds.string = String(Mgr.EnergyMgr.getMeteoritesGold() * ConstsDef.gold_scale);
    if (this.spineGold) {
      this.spineGold.node.active = true;
      this.spineGold.play({ trackIndex: 0, name: 'jinbi_duo_02', loop: false });
    }
    QX.audioMgr.playSFX('meteGolds');
    this.scheduleOnce(this.leave, RESULT_STAY_S);
  }

  protected override endPlay(): void {
    super.endPlay();
    this.clip?.stop();
  }
}

export default EnergyResult;
