/*
 * Renders `QuestionList` with numbered questions and checks its windowing from both ends: a long
 * list mounts only a few cards, a short one mounts them all in order.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json_rules';
import { renderScreen } from '../../test/render';
import { QuestionList } from './QuestionList';

/**
 * Numbers start at 1, so `questions(3)` ends with 'Soru numarası 3 burada'.
 */
const questions = (count: number): JsonObject[] =>
  Array.from({ length: count }, (_, index) => ({
    author_name: `Katılımcı ${index + 1}`,
    question_text: `Soru numarası ${index + 1} burada`,
  }));

describe('QuestionList', () => {
  it('mounts the cards near the view only: a thousand questions stay a few cards', async () => {
    await renderScreen(
      <QuestionList
        questions={questions(1000)}
        isLoading={false}
        error={null}
        onRetry={() => {}}
      />,
    );
    const cards = screen.getAllByRole('article');
    // Without this lower bound an empty list would pass the next check.
    expect(cards.length).toBeGreaterThan(0);
    // A loose limit: at the estimated 150 px a card, 40 cards cover 6000 px.
    expect(cards.length).toBeLessThan(40);
    expect(screen.getByText('Soru numarası 1 burada')).toBeVisible();
    // `queryByText` returns null for a missing element, where `getByText` would throw.
    expect(screen.queryByText('Soru numarası 1000 burada')).toBeNull();
  });

  it('draws every card of a short list in the server’s order', async () => {
    await renderScreen(
      <QuestionList questions={questions(3)} isLoading={false} error={null} onRetry={() => {}} />,
    );
    const list = screen.getByRole('region', { name: 'Questions' });
    expect(
      within(list)
        .getAllByRole('article')
        .map((card) => card.textContent),
    ).toEqual([
      expect.stringContaining('Soru numarası 1 burada'),
      expect.stringContaining('Soru numarası 2 burada'),
      expect.stringContaining('Soru numarası 3 burada'),
    ]);
  });
});
