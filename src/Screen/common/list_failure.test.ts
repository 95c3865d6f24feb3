/*
 * Runs listFailureText against an in-memory platform whose network lookup either rejects or
 * resolves, and checks that the outcome of that probe alone picks the text.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform } from '../../Common/platform';
import { listFailureText } from './list_failure';

describe('listFailureText', () => {
  it.each([
    ['the probe fails', () => Promise.reject(new Error('Failed host lookup')), 'Internet access not provided.'],
    ['the probe answers', () => Promise.resolve(), 'Something went wrong please try again'],
  ])('when %s', async (_name, lookup, text) => {
    setPlatform(memoryPlatform({ network: { lookup } }));
    expect(await listFailureText()).toBe(text);
  });
});
