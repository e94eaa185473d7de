/*
 * Checks when the offer of an update appears, against a mocked service worker module whose state
 * lives in one hoisted object. A test puts up a screen, raises the waiting flag, runs the
 * registered listeners and then looks for the message bar or its absence. Both tests share that
 * object, so it is reset before each one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test/render';

const update = vi.hoisted(() => ({
  waiting: false,
  listeners: new Set<() => void>(),
  accepted: 0,
}));

vi.mock('../platform/service_worker', () => ({
  isUpdateWaiting: () => update.waiting,
  onUpdateWaiting: (listener: () => void) => {
    update.listeners.add(listener);
    return () => update.listeners.delete(listener);
  },
  acceptUpdate: () => {
    update.accepted += 1;
  },
}));

function newVersionWaits(): void {
  // The flag goes up before the listeners run: the prompt's listener asks isUpdateWaiting() again
  // and returns at once while it is false.
  update.waiting = true;
  act(() => {
    for (const listener of update.listeners) listener();
  });
}

const OFFER = 'A new version of the app is ready.';

beforeEach(() => {
  update.waiting = false;
  update.listeners.clear();
  update.accepted = 0;
});

describe('the offer of a new version', () => {
  it('shows on the first screen alone, and its Reload hands over to the new version', async () => {
    await renderScreen(<p>home</p>);
    newVersionWaits();
    expect(await screen.findByText(OFFER)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(update.accepted).toBe(1);
  });

  it('waits while a vote or a form is open above the first screen, then offers it', async () => {
    const { navigator } = await renderScreen(<p>home</p>);
    const root = navigator().top;
    if (!root) throw new Error('no first screen');
    act(() => void root.handle.push(<p>Debate 3</p>));
    newVersionWaits();
    await screen.findByText('Debate 3');
    expect(screen.queryByText(OFFER)).toBeNull();

    const vote = navigator().top;
    // Popping takes the stack from 2 screens back to 1. The prompt's navigator subscription then
    // makes the offer, without a second service worker event.
    act(() => vote?.handle.pop());
    expect(await screen.findByText(OFFER)).toBeVisible();
    expect(update.accepted).toBe(0);
  });
});
