/** The clause lists that the search-engine requests share: typed clause records beside raw clauses. */
import { asObject, cloneJson, list, type JsonObject } from '../Common/json';

/** A clause or sort entry that a builder made directly as a JSON object; written unchanged. */
export type RawClause = JsonObject;

/** Writes each record of `kind` as its object and copies every raw clause unchanged, in list order. */
export function writeClauses<R extends { toJson(): JsonObject }>(
  clauses: readonly (R | RawClause)[] | undefined,
  kind: abstract new (...args: never[]) => R,
): unknown[] | undefined {
  return clauses?.map((c) => (c instanceof kind ? c.toJson() : c));
}

/** The reading side keeps every clause as a raw object of its own, sharing nothing with the decoded input. */
export function readRawClauses(o: JsonObject, key: string): RawClause[] {
  return list(o, key).map((v, i) => cloneJson(asObject(v, `${key}[${i}]`)));
}
