import type { Init, JsonObject } from '../Common/json';

/** Whatever writes itself as a JSON object: a record, or a member record of another shape. */
export interface Written {
  toJson(): JsonObject;
}

/**
 * A JSON record built from its members by name. Subclasses declare their members with `declare`: a plain
 * field declaration is set again to undefined after this constructor has run, wiping what it assigned.
 */
export abstract class JsonRecord<Self> {
  constructor(init: Init<Self> = {}) {
    Object.assign(this, init);
  }

  abstract toJson(): JsonObject;
}
