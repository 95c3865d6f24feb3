import { asList, asObject, type JsonObject } from '../../Common/json';
import { BaseResponse, envelopeToJson, readEnvelope } from './base_response';

/** Reads a list of lists of objects through `read`, keeping the order of lists and items. */
export function readNestedLists<T>(value: unknown, read: (item: unknown) => T): T[][] {
  return asList(value, 'outdatalist').map((inner, i) =>
    asList(inner, `outdatalist[${i}]`).map((item, j) => read(asObject(item, `outdatalist[${i}][${j}]`))),
  );
}

/** An envelope answer whose `outdatalist` is a list of lists of records. */
export abstract class NestedListResponse<T extends { toJson(): JsonObject }> extends BaseResponse {
  outdatalist: T[][] | null = null;

  toJson(): JsonObject {
    return {
      ...envelopeToJson(this),
      outdatalist: this.outdatalist?.map((inner) => inner.map((item) => item.toJson())) ?? null,
    };
  }
}

/** Fills `target` from the envelope in `json`, reading each list item through `read`. */
export function readNestedListResponse<T extends { toJson(): JsonObject }, R extends NestedListResponse<T>>(
  target: R,
  json: unknown,
  what: string,
  read: (item: unknown) => T,
): R {
  const envelope = readEnvelope(json, what);
  return Object.assign(target, envelope, { outdatalist: readNestedLists(envelope.outdatalist, read) });
}

/** Marks `target` as a failed answer carrying `message`. */
export function nestedListError<R extends BaseResponse>(target: R, message: string | null): R {
  target.flag = false;
  target.message = message;
  return target;
}
