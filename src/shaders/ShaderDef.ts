/** What a shader property drives. */
export const PropertyDef = { Time: 0, Position: 1 } as const;

/** The sprite effects, by value; each names the effect program of the same name. */
export const EffectDef = { Normal: 0, Gray: 1, Ice: 2, Stone: 3, Frozen: 4, Brightness: 5, Fluxay: 6, Water: 7 } as const;
export type EffectValue = (typeof EffectDef)[keyof typeof EffectDef];

export const EFFECT_COUNT = Object.keys(EffectDef).length;

/** The name of an effect value ("Gray" for 1); undefined for a value with none. */
export function effectName(value: number): string | undefined {
  return Object.keys(EffectDef).find((k) => EffectDef[k as keyof typeof EffectDef] === value);
}
