import { asList, asObject, decodeJsonText, objList, optInt, optStr, withoutNulls } from '../../Common/json';
import type { Init, JsonObject } from '../../Common/json';

/** One court group of the court tree. */
export class TreeResponse {
  id?: number;
  title?: string;
  cc: Cc[];

  constructor(init: Init<TreeResponse> = {}) {
    this.id = init.id;
    this.title = init.title;
    this.cc = init.cc ?? [];
  }

  static fromJson(json: unknown): TreeResponse {
    const o = asObject(json, 'TreeResponse');
    return new TreeResponse({
      id: optInt(o, 'id'),
      title: optStr(o, 'title'),
      cc: objList(o, 'cc', (item) => Cc.fromJson(item)),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['id', this.id],
      ['title', this.title],
      ['cc', this.cc.map((c) => c.toJson())],
    ]);
  }
}

/** One court: its id (`courtid` of the judgments) and its name. */
export class Cc {
  subid?: number;
  subtitle?: string;

  constructor(init: Init<Cc> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Cc {
    const o = asObject(json, 'Cc');
    return new Cc({ subid: optInt(o, 'subid'), subtitle: optStr(o, 'subtitle') });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['subid', this.subid],
      ['subtitle', this.subtitle],
    ]);
  }
}

/** Reads the court tree from its JSON text: an array of court groups, in order. */
export function treeResponseFromJson(text: string): TreeResponse[] {
  return asList(decodeJsonText(text, 'TreeResponse'), 'TreeResponse').map((item, i) =>
    TreeResponse.fromJson(asObject(item, `TreeResponse[${i}]`)),
  );
}
