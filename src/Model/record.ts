import type { Init, JsonObject } from '../Common/json';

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
