/*
 * Pins how chip texts are quoted and how chip keys, taken in order, build up a list of act and
 * section terms.
 */
import { appendChipKeyTerms, quoteChipValue } from './act_chips';

const termsOf = (...keys: string[]) => {
  const terms: string[] = [];
  for (const key of keys) appendChipKeyTerms(terms, key);
  return terms;
};

describe('act chip helpers', () => {
  it('quotes a value without escaping quotes inside it', () => {
    expect(quoteChipValue('Penal Code 302')).toBe('"Penal Code 302"');
    expect(quoteChipValue('The "A" Act')).toBe('"The "A" Act"');
  });

  it.each([
    ['a whole act', ['A'], ['A']],
    ['an act then one of its sections', ['A', 'Axj01n302'], ['A', '302']],
    ['two sections of one act', ['Axj01nS1', 'Axj01nS2'], ['A', 'S1', 'S2']],
    ['a whole act after a section of it', ['Axj01nS1', 'A'], ['A', 'S1']],
    ['a second act', ['Axj01nS1', 'B'], ['A', 'S1', 'B']],
    ['a key split more than once', ['Axj01nS1xj01nS2', 'Axj01nS3xj01nS4'], ['A', 'S1', 'S2', 'S3']],
  ])('collects %s', (_name, keys, expected) => {
    // In the last case the first key adds all three of its parts. The second finds 'A' already
    // listed and adds only its second part, 'S3', so 'S4' never appears.
    expect(termsOf(...keys)).toEqual(expected);
  });

  it('compares act titles exactly', () => {
    expect(termsOf('A', 'axj01n1')).toEqual(['A', 'a', '1']);
  });
});
