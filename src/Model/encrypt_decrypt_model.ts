/*
 * Carries values to and from the encryption exchange as JSON: each record converts itself, and the
 * two functions at the end wrap that for a whole list as text.
 */
import { asList, asObject, optStr, str, type JsonObject } from '../Common/json';

/** One value of the encryption exchange: sent in plain, answered enciphered under the same `id`. */
export class EncryptDecryptModel {
  constructor(
    readonly id: string,
    readonly value: string,
    readonly encdecSSL: string = '',
  ) {}

  static fromJson(json: unknown): EncryptDecryptModel {
    const o = asObject(json, 'EncryptDecryptModel');
    // A missing `encdecSSL` becomes an empty string, and `toJson` writes the key even then.
    return new EncryptDecryptModel(str(o, 'id'), str(o, 'value'), optStr(o, 'encdecSSL') ?? '');
  }

  toJson(): JsonObject {
    return { id: this.id, value: this.value, encdecSSL: this.encdecSSL ?? '' };
  }
}

export function encryptDecryptModelToJson(list: readonly EncryptDecryptModel[]): string {
  return JSON.stringify(list.map((m) => m.toJson()));
}

export function encryptDecryptModelFromJson(text: string): EncryptDecryptModel[] {
  // A single object instead of an array is not accepted as a list of one.
  return asList(JSON.parse(text) as unknown, 'EncryptDecryptModel list').map((item) =>
    EncryptDecryptModel.fromJson(item),
  );
}
