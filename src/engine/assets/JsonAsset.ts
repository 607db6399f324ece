import { Asset } from './Asset';

/** A data table: parsed JSON content. */
export class JsonAsset extends Asset {
  readonly kind = 'json' as const;
  readonly json: unknown;

  constructor(path: string, json: unknown) {
    super(path);
    this.json = json;
  }
}
