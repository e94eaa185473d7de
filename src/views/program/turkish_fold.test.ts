import { describe, expect, it } from 'vitest';
import { foldTurkish } from './turkish_fold';

describe('foldTurkish', () => {
  it.each([
    ['kılavuz', 'kilavuz'],
    ['KILAVUZ', 'kilavuz'],
    ['Kılavuzlar', 'kilavuzlar'],
    ['İZMİR', 'izmir'],
    ['izmir', 'izmir'],
    ['ŞĞÇÖÜ', 'sgcou'],
    ['şğçöü', 'sgcou'],
    ['Âdem Hâlâ', 'adem hala'],
    ['Öztürk', 'ozturk'],
    ['PCI', 'pci'],
    ['2027: Öne Çıkanlar', '2027: one cikanlar'],
  ])('%s → %s', (text, folded) => {
    expect(foldTurkish(text)).toBe(folded);
  });

  it('keeps one character for each character, so matches map back onto the text', () => {
    for (const text of ['İİIıi', 'Akut Koroner Sendromda Güncel Kılavuzlar', 'é ñ ß ø']) {
      expect(foldTurkish(text)).toHaveLength(text.length);
    }
  });
});
