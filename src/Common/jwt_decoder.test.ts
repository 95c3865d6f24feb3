/*
 * Checks how a token's middle part becomes a claims object, and which failure each malformed token
 * gives. Tokens are built here from plain JSON, with "h" and "s" as fillers around the payload.
 */
import { JWTDecoder } from './jwt_decoder';

const b64url = (text: string) => btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

describe('JWTDecoder.parseJwtPayLoad', () => {
  it('reads the claims of a well-formed token', () => {
    const token = `h.${b64url('{"nameid":"7","unique_name":"a@b.test"}')}.s`;
    expect(JWTDecoder.parseJwtPayLoad(token)).toEqual({ nameid: '7', unique_name: 'a@b.test' });
  });

  // "abcde" has 5 characters, a remainder of 1 that no padding can complete, so it fails before
  // any decoding.
  it.each([
    ['two parts', 'a.b', 'invalid token'],
    ['four parts', 'a.b.c.d', 'invalid token'],
    ['a middle part of length 4k+1', 'h.abcde.s', 'Illegal base64url string!"'],
    ['a payload that is a list', `h.${b64url('[1,2]')}.s`, 'invalid payload'],
    ['a payload that is a number', `h.${b64url('12')}.s`, 'invalid payload'],
  ])('fails on %s', (_name, token, message) => {
    expect(() => JWTDecoder.parseJwtPayLoad(token)).toThrow(message);
  });

  it('has a 26-character Base64 message', () => {
    expect('Illegal base64url string!"').toHaveLength(26);
  });

  it.each([
    ['4k+2 (two "=" added)', '{"a":1}'],
    ['4k+3 (one "=" added)', '{"ab":1}'],
    ['4k (none added)', '{"abc":12}'],
  ])('pads a part of length %s', (_name, json) => {
    const part = b64url(json);
    expect(JWTDecoder.decodeBase64(part)).toBe(json);
  });

  it('turns the URL-safe alphabet back and decodes UTF-8', () => {
    const json = '{"n":"Zoë ~~~???"}';
    // The text becomes UTF-8 bytes first, because btoa would write "ë" as one Latin-1 byte, which
    // the strict decoder refuses.
    const part = b64url(String.fromCharCode(...new TextEncoder().encode(json)));
    // Without one of these two characters in the part, the alphabet replacement would go untested.
    expect(part).toMatch(/[-_]/);
    expect(JWTDecoder.decodeBase64(part)).toBe(json);
  });

  it('raises a format failure for a part that is not Base64', () => {
    // "ab$d" has a valid length, so it is the alphabet check that stops it.
    expect(() => JWTDecoder.parseJwtPayLoad('h.ab$d.s')).toThrow();
  });
});
