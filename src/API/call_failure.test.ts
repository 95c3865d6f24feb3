/*
 * Pins the two steps from a caught error to the text a page shows: `failureOf` sorts the error
 * into a kind, and `failureText` turns a kind into a text or into nothing.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, failureText, isFailedHost, type CallFailure } from './call_failure';

const texts = { noNetwork: 'offline', failure: 'failed' };

describe('failureText', () => {
  it.each<[CallFailure | undefined, string | undefined]>([
    [undefined, undefined],
    ['signedOut', undefined],
    ['noNetwork', 'offline'],
    ['refused', 'failed'],
    ['failure', 'failed'],
  ])('after %s gives %s', (lastFailure, text) => {
    expect(failureText({ lastFailure }, texts)).toBe(text);
  });
});

describe('failureOf', () => {
  it.each<[string, unknown, 'noNetwork' | 'failure']>([
    ['the probe lookup error', new Error("Failed host lookup: 'example.com'"), 'noNetwork'],
    ['a message that only holds the words', new Error('DNS: Failed host lookup'), 'failure'],
    ['another error', new Error('Network Error'), 'failure'],
    ['a thrown text, not an Error', 'Failed host lookup', 'failure'],
    ['nothing', undefined, 'failure'],
  ])('counts %s', (_name, error, failure) => {
    expect(failureOf(error)).toBe(failure);
    // Both the type and the start of the message count: "DNS: Failed host lookup" holds the words
    // too late, and a bare string has no `message`, so both end as 'failure'.
    expect(isFailedHost(error)).toBe(failure === 'noNetwork');
  });
});
