/*
 * Checks the hand-over of a tap from the bare page to the app: holdEarlyTaps remembers it and
 * replayEarlyTap clicks the button again. Listeners added after the first click hear only the
 * replay, as the app's own would.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdEarlyTaps, replayEarlyTap } from './early_taps';

/**
 * The root must be in the document, because a tap is replayed only on a connected button.
 */
function page() {
  const root = document.createElement('div');
  root.innerHTML = '<button name="a"><span>A</span></button><p>x</p><button name="b"></button>';
  document.body.append(root);
  holdEarlyTaps(root);
  const button = (id: string) => root.querySelector(`[name="${id}"]`) as HTMLElement;
  return { root, button };
}

describe('early taps on the first screen', () => {
  it('replays the last button tapped before the app took over, once', () => {
    const { root, button } = page();
    // The click lands on the span inside button a, which is held until the tap on b replaces it.
    (root.querySelector('span') as HTMLElement).click();
    button('b').click();
    const onB = vi.fn();
    const onA = vi.fn();
    button('a').addEventListener('click', onA);
    button('b').addEventListener('click', onB);

    replayEarlyTap(root);
    replayEarlyTap(root);

    expect(onB).toHaveBeenCalledTimes(1);
    expect(onA).not.toHaveBeenCalled();
  });

  it('keeps nothing once the app is live, nor a tap off the buttons', () => {
    const { root, button } = page();
    (root.querySelector('p') as HTMLElement).click();
    replayEarlyTap(root);
    const onA = vi.fn();
    button('a').addEventListener('click', onA);
    // The screen is already taken, so this click is not held and the next replay adds no second
    // call.
    button('a').click();
    replayEarlyTap(root);
    expect(onA).toHaveBeenCalledTimes(1);
  });

  it('drops a tap whose button is gone', () => {
    const { root, button } = page();
    const gone = button('a');
    const onA = vi.fn();
    // Added before the click, so the one call expected is the tap itself and a replay would make
    // it two.
    gone.addEventListener('click', onA);
    gone.click();
    gone.remove();
    replayEarlyTap(root);
    expect(onA).toHaveBeenCalledTimes(1);
  });
});
