/*
 * Checks foldTurkish against a table of texts and their folded forms, then checks that folding
 * leaves the length unchanged, even where an ordinary lower case would grow, as it does for İ.
 */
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
    ['ŉ ŞİŞLİ', 'ŉ sisli'],
    ['O’Brien Oʼneil d‘Arc', "o'brien o'neil d'arc"],
    ['Łukasz Dvořák', 'łukasz dvorak'],
  ])('%s → %s', (text, folded) => {
    expect(foldTurkish(text)).toBe(folded);
  });

  it('keeps one character for each character, so matches map back onto the text', () => {
    // ẞ and ŉ are among the few whose lower case is longer (or splits in two).
    for (const text of [
      'İİIıi',
      'Akut Koroner Sendromda Güncel Kılavuzlar',
      'é ñ ß ø',
      'ŉ Şİ 😀 Ç',
    ]) {
      // Length counts UTF-16 units, so the emoji is two on both sides of the comparison.
      expect(foldTurkish(text)).toHaveLength(text.length);
    }
  });
});
