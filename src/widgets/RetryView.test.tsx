/*
 * Renders both failed-load views and checks which texts they fall back to and which callbacks
 * their buttons reach. The fallback wording is tried in English and Turkish, so a text that
 * ignored the app language would fail one of the rows. The last case passes its own texts and no
 * `onBack`, covering the opposite branches.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test/render';
import { LoadFailedView, RetryView } from './RetryView';

describe('failed loads', () => {
  it.each([
    ['en', 'An error occurred', 'Try Again'],
    ['tr', 'Bir hata oluştu', 'Tekrar Dene'],
  ])(
    'read in the app language (%s) when they have no text of their own',
    async (language, text, retry) => {
      const onRetry = vi.fn();
      await renderScreen(<LoadFailedView onRetry={onRetry} />, { language });
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      await userEvent.click(screen.getByRole('button', { name: retry }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['en', 'An error occurred', 'Try Again', 'Go Back'],
    ['tr', 'Bir hata oluştu', 'Tekrar Dene', 'Geri Dön'],
  ])('without texts of their own read in the app language (%s)', async (language, ...texts) => {
    const [text, retry, back] = texts;
    const onBack = vi.fn();
    // The two fallbacks differ: `text` is compared with '', while `retryLabel` goes through `??`,
    // so an empty label would stay empty.
    await renderScreen(<RetryView text="" withIcon onRetry={() => {}} onBack={onBack} />, {
      language,
    });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: retry })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: back }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByRole('alert').querySelector('svg')).not.toBeNull();
  });

  it("keep a screen's own texts as it gives them", async () => {
    await renderScreen(<RetryView text="Salon kapalı" retryLabel="Yenile" onRetry={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Salon kapalı');
    expect(screen.getByRole('button', { name: 'Yenile' })).toBeVisible();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Go Back' })).toBeNull();
  });
});
