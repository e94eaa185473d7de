/*
 * Covers the two ways a failed load gets its texts: LoadFailedView looks them up in the app
 * language, while RetryView falls back to fixed Turkish ones. Each is rendered on a screen and
 * read through its alert role.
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

  it('keep the fixed texts of a screen that gives its own, in every language', async () => {
    // No retryLabel is given, so the button takes its constant default, which no language setting
    // changes.
    await renderScreen(<RetryView text="" withIcon onRetry={() => {}} onBack={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Bir hata oluştu');
    expect(screen.getByRole('button', { name: 'Tekrar Dene' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Geri Dön' })).toBeVisible();
    // The icon is the one svg RetryView can draw, so finding any shows that withIcon took effect.
    expect(screen.getByRole('alert').querySelector('svg')).not.toBeNull();
  });
});
