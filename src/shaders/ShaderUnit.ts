/*
 * Passes the node and its effect number to the shared shader manager, on start and on each
 * setEffect call, and on update writes a running time into the sprite's material while that
 * material's time is nonzero. After start, assigning shader_type alone does not reach the manager;
 * setEffect does both steps. Touches take the same path when both debug switches are on.
 */
import { Component } from '../engine/Component';
import type { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/ui/Sprite';
import { EFFECT_COUNT, EffectDef, effectName } from './ShaderDef';
import { shaderMgr } from './ShaderMgr';
import type { ShaderProperty } from './ShaderProperty';

/** Applies a sprite effect to its node and runs its time; on Canvas2D the effect is a no-op. */
export class ShaderUnit extends Component {
  shader_type: number = EffectDef.Normal;
  shader_properties: ShaderProperty[] = [];
  test_debug = false;
  explain_label: Label | null = null;
  touch_change = false;
  _start = 0;
  readonly _max = 65535;
  /**
   * Kept in a field so that off gets the same reference that on registered; a fresh closure in
   * onDestroy would not match it.
   */
  private readonly onTouch = (): void => this.nextEffect();

  override start(): void {
    this.applyEffect();
    this.node.on('touchend', this.onTouch);
  }

  override onDestroy(): void {
    this.node?.off('touchend', this.onTouch);
  }

  setEffect(effect: number): void {
    this.shader_type = effect;
    this.applyEffect();
  }

  override update(dt: number): void {
    const sprite = this.getComponent(Sprite);
    const material = sprite ? shaderMgr().materialOf(sprite) : undefined;
    if (!material || !material.props.time) return;
    this._start += dt;
    if (this._start > this._max) this._start = 0;
    material.props.time = this._start;
  }

  private applyEffect(): void {
    shaderMgr().setShader(this.node, this.shader_type);
    if (this.test_debug && this.explain_label) this.explain_label.string = effectName(this.shader_type) ?? '';
  }

  private nextEffect(): void {
    if (!this.test_debug || !this.touch_change) return;
    // The remainder sends the last number, EFFECT_COUNT - 1, back to 0.
    this.setEffect((this.shader_type + 1) % EFFECT_COUNT);
  }
}

export default ShaderUnit;
