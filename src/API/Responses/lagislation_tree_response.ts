import { asList, asObject, decodeJsonText, int, objList, optInt, optStr, str } from '../../Common/json';
import type { Init, JsonObject } from '../../Common/json';

/** One group of the legislation tree: the states whose acts can be searched. */
export class LagisLationTreeResponse {
  id?: number;
  title?: string;
  d: D[];

  constructor(init: Init<LagisLationTreeResponse> = {}) {
    this.id = init.id;
    this.title = init.title;
    this.d = init.d ?? [];
  }

  static fromJson(json: unknown): LagisLationTreeResponse {
    const o = asObject(json, 'LagisLationTreeResponse');
    return new LagisLationTreeResponse({
      id: int(o, 'id'),
      title: str(o, 'title'),
      d: objList(o, 'd', (item) => D.fromJson(item)),
    });
  }

  /** Every key is written; an absent value as null. */
  toJson(): JsonObject {
    return { id: this.id ?? null, title: this.title ?? null, d: this.d.map((s) => s.toJson()) };
  }
}

/** One state of a group: its id (the `courtid` of its statutes) and its name. */
export class D {
  subid?: number;
  statetitle?: string;

  constructor(init: Init<D> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): D {
    const o = asObject(json, 'D');
    return new D({ subid: optInt(o, 'subid'), statetitle: optStr(o, 'statetitle') });
  }

  toJson(): JsonObject {
    return { subid: this.subid ?? null, statetitle: this.statetitle ?? null };
  }
}

/** Reads the tree from its JSON text, one group per element in order; any fault fails the whole text. */
export function lagisLationTreeResponseFromJson(text: string): LagisLationTreeResponse[] {
  return asList(decodeJsonText(text, 'LagisLationTreeResponse'), 'LagisLationTreeResponse').map((item, i) =>
    LagisLationTreeResponse.fromJson(asObject(item, `LagisLationTreeResponse[${i}]`)),
  );
}
