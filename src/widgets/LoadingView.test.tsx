/*
 * Checks the way out that LoadingView offers while a screen waits: by default its button pops the
 * screen off the stack, and a given `onBack` runs instead. The default case needs a screen
 * underneath to return to, so `Home` pushes the view from a button.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useScreen } from '../navigation/screen_context';
import { renderScreen } from '../test/render';
import { LoadingView } from './LoadingView';

function Home() {
  const stack = useScreen();
  return (
    <button type="button" onClick={() => void stack.push(<LoadingView className="waiting" />)}>
      open
    </button>
  );
}

describe('LoadingView', () => {
  it.each([
    ['en', 'Loading', 'Go Back'],
    ['tr', 'Yükleniyor', 'Geri Dön'],
  ])('spins (%s) with "%s" and "%s" under it, which closes it', async (language, wait, back) => {
    const { navigator } = await renderScreen(<Home />, { language });
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('progressbar', { name: wait })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: back }));
    // The push made the stack two deep, so a length of 1 means the pop took the waiting view and
    // left `Home`.
    expect(navigator().stack).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'open' })).toBeVisible();
  });

  it('takes a screen’s own way out in place of closing it', async () => {
    const leave = vi.fn();
    const { navigator } = await renderScreen(
      <LoadingView className="first" backLabel="Çıkış" onBack={leave} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Çıkış' }));
    expect(leave).toHaveBeenCalledOnce();
    expect(navigator().stack).toHaveLength(1);
  });
});
