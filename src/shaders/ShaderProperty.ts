import { PropertyDef } from './ShaderDef';

/** An editor record of a shader property; nothing reads it. */
export class ShaderProperty {
  property_type: number = PropertyDef.Time;
  /** Shown as "value" in the editor. */
  property_time_value = true;
}

export default ShaderProperty;
