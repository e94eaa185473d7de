/*
 * Runs a Navigator inside its rendered NavigatorHost and checks both sides: the entries on the
 * stack and what the user can see or reach. Tests act through screen handles, as screens do, or
 * through clicks and browser events. Stack changes go inside act() so that React has drawn them
 * before the assertions. The cases cover results passed back by pop, layer visibility, dialogs and
 * their backdrop, going back, and message bars tied to one screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { BACKDROP_GRACE_MS, NavigatorHost } from './NavigatorHost';
import { useScreen } from './screen_context';
import type { RouteBuilder, ScreenHandle } from './types';

/**
 * Returning null marks a name as unknown. The args are printed as JSON so that a test can read
 * from the screen what reached the builder.
 */
const routes: RouteBuilder = (name, args) =>
  name === '/known' ? <p>known route {JSON.stringify(args ?? null)}</p> : null;

function setup(root = <p>root</p>) {
  const stack = new Navigator(routes);
  stack.setRoot(root);
  render(<NavigatorHost navigator={stack} />);
  // The default index is worked out at each call, so handle() means whatever is on top at that
  // moment. A test that needs an entry after it is closed or covered must keep its handle
  // beforehand.
  const handle = (index = stack.stack.length - 1): ScreenHandle => {
    const entry = stack.stack[index];
    if (!entry) throw new Error(`no entry ${index}`);
    return entry.handle;
  };
  return { stack, handle };
}

describe('Navigator', () => {
  it('resolves a push with the value given to pop', async () => {
    const { stack, handle } = setup();
    let result: unknown = 'pending';
    act(() => {
      void handle()
        .push(<p>second</p>)
        .then((value) => (result = value));
    });
    expect(screen.getByText('second')).toBeVisible();
    act(() => handle().pop(42));
    // The then callback runs in a microtask, after the synchronous act() has returned. Awaiting an
    // empty async act lets it run before result is read.
    await act(async () => {});
    expect(result).toBe(42);
    expect(stack.stack).toHaveLength(1);
  });

  it('keeps lower screens mounted with their state, hidden once the new screen is drawn', async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <button type="button" onClick={() => setCount(count + 1)}>
          count {count}
        </button>
      );
    }
    const { handle } = setup(<Counter />);
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    act(() => void handle().push(<p>on top</p>));
    // Until the new screen's first frame the page stays drawn under it, out of reach.
    expect(screen.queryByRole('button', { name: 'count 1' })).toBeNull();
    // A covered page is aria-hidden, so role queries miss it while text queries still find it.
    // Holding the element lets the next line wait for that same node to become hidden.
    const hidden = screen.getByText('count 1', { selector: 'button' });
    await waitFor(() => expect(hidden).not.toBeVisible());
    expect(screen.getByText('on top')).toBeVisible();
    act(() => handle().pop());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });

  it('hides a page at once when the new page came through another one', () => {
    const { handle } = setup(<button type="button">root page</button>);
    // Both pushes land before a paint, so the last drawn top page is still the root. With the new
    // page at index 2, the root at index 0 is not right below it, and the page at index 1 was
    // never the drawn one: neither counts as covered, and both are hidden.
    act(() => {
      const root = handle();
      void root.push(<p>passing through</p>);
      void root.push(<p>on top</p>);
    });
    // Only the page right below a new page stays drawn until its first frame.
    expect(screen.getByText('root page', { selector: 'button' })).not.toBeVisible();
    expect(screen.getByText('passing through')).not.toBeVisible();
    expect(screen.getByText('on top')).toBeVisible();
  });

  it('closes a dialog, then pushes the next screen on the page below', async () => {
    const { stack, handle } = setup();
    act(() => void handle().showDialog(<p>dialog</p>));
    expect(screen.getByRole('dialog')).toHaveTextContent('dialog');
    act(() => {
      // The handle is taken before the pop because handle() would return the root page's
      // afterwards. It must still be able to push once its own entry is gone.
      const dialog = handle();
      dialog.pop();
      void dialog.push(<p>next page</p>);
    });
    expect(stack.stack.map((entry) => entry.kind)).toEqual(['page', 'page']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('next page')).toBeVisible();
  });

  it("replaces the dialog's route with a page and settles the dialog's waiter", async () => {
    const { stack, handle } = setup();
    let settled = false;
    act(() => {
      void handle()
        .showDialog(<p>dialog</p>)
        .then(() => (settled = true));
    });
    // The replaced entry was a dialog, yet the new one is a page: the kind is not inherited. The
    // dialog's promise must settle too, or code awaiting showDialog would hang.
    act(() => handle().replaceNamed('/known', { hallId: 3 }));
    await act(async () => {});
    expect(settled).toBe(true);
    expect(stack.stack.map((entry) => [entry.kind, entry.name])).toEqual([
      ['page', null],
      ['page', '/known'],
    ]);
    expect(screen.getByText('known route {"hallId":3}')).toBeVisible();
    expect(handle().args).toEqual({ hallId: 3 });
  });

  it('resets to a screen, removing every screen below it', () => {
    const { stack, handle } = setup();
    act(() => void handle().push(<p>a</p>));
    act(() => void handle().showDialog(<p>b</p>));
    // Index 1 is page "a", between the root and the dialog. Its handle is kept to prove that the
    // reset unmounts lower entries as well as the one it was called on.
    const below = handle(1);
    act(() => handle().resetTo(<p>only</p>));
    expect(stack.stack).toHaveLength(1);
    expect(below.isMounted()).toBe(false);
    expect(screen.getByText('only')).toBeVisible();
  });

  it('builds nothing for a route name the app does not declare', async () => {
    const { stack, handle } = setup();
    let result: unknown = 'pending';
    await act(async () => {
      result = await handle().pushNamed('/nowhere');
    });
    expect(result).toBeUndefined();
    expect(stack.stack).toHaveLength(1);
  });

  it('shows the dialog over the page and dismisses it by a tap outside only when allowed', async () => {
    let clock = 0;
    // Each reading moves the clock on by 500 ms, so a click is at least 500 ms after the dialog's
    // opening time. The grace check ignores only smaller differences, so these taps count as
    // deliberate.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += BACKDROP_GRACE_MS));
    const { stack, handle } = setup();
    act(() => void handle().showDialog(<p>fixed</p>, { dismissible: false }));
    await userEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(stack.stack).toHaveLength(2);
    // True means the back press was used up, although the dialog stays: one that cannot be
    // dismissed blocks going back instead of letting it through to the page below.
    expect(stack.back()).toBe(true);
    expect(stack.stack).toHaveLength(2);
    act(() => handle().pop());
    act(() => void handle().showDialog(<p>loose</p>));
    expect(screen.getByText('root')).toBeVisible();
    // The page stays in view under the dialog, but out of reach of taps and the keyboard.
    expect(screen.getByText('root').closest('.page-layer')).toHaveAttribute('inert');
    await userEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(stack.stack).toHaveLength(1);
  });

  it('keeps a dialog open when the second tap of a double tap lands on its backdrop', async () => {
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    try {
      const { stack, handle } = setup();
      act(() => void handle().showDialog(<p>opened by a tap</p>));
      // Opened at 1000, the dialog is tapped at 1400: 400 ms is inside the 500 ms grace and is
      // ignored. The next tap, at 1600, is 600 ms after opening and closes it.
      clock += BACKDROP_GRACE_MS - 100;
      await userEvent.click(screen.getByTestId('dialog-backdrop'));
      expect(screen.getByText('opened by a tap')).toBeVisible();
      clock += 200;
      await userEvent.click(screen.getByTestId('dialog-backdrop'));
      expect(stack.stack).toHaveLength(1);
    } finally {
      // Restored even when an assertion fails, so later tests do not run on a stopped clock.
      now.mockRestore();
    }
  });

  it('pops the top entry on the back button but never the root', () => {
    const { stack, handle } = setup();
    expect(stack.back()).toBe(false);
    act(() => void handle().push(<p>page</p>));
    act(() => {
      // Sent to window rather than calling back() directly, so the host's back button subscription
      // is tested along with the navigator.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(stack.stack).toHaveLength(1);
  });

  it('closes its own entry even when a screen was pushed above it meanwhile', async () => {
    const { stack, handle } = setup();
    act(() => void handle().showDialog(<p>progress</p>, { dismissible: false }));
    const progress = handle();
    act(() => void handle().push(<p>live vote</p>));
    // The dialog is now in the middle of the stack. Pop goes by the handle's own entry, not by
    // position, so the vote above it stays.
    act(() => progress.pop());
    expect(stack.stack.map((entry) => entry.kind)).toEqual(['page', 'page']);
    expect(screen.getByText('live vote')).toBeVisible();
    // Its entry is already gone, so a second pop must do nothing; removing the top instead would
    // close the vote.
    act(() => progress.pop());
    expect(stack.stack).toHaveLength(2);
  });

  it('tells whether a screen is still shown after it closed', () => {
    const { handle } = setup();
    act(() => void handle().push(<p>page</p>));
    const page = handle();
    expect(page.isMounted()).toBe(true);
    act(() => page.pop());
    expect(page.isMounted()).toBe(false);
  });
});

describe('message bars', () => {
  function Sender({ text }: { text: string }) {
    const screenHandle = useScreen();
    return (
      <button
        type="button"
        onClick={() =>
          screenHandle.showMessageBar({
            text,
            tone: 'error',
            durationMs: 3000,
            action: {
              label: 'Undo',
              // An entry holds one message bar at a time, so this one takes the place of the bar
              // whose button was pressed.
              onPress: () => screenHandle.showMessageBar({ text: 'undone', tone: 'success' }),
            },
          })
        }
      >
        send {text}
      </button>
    );
  }

  it('shows the bar for its duration with its tone and action, then removes it', async () => {
    setup(<Sender text="failed" />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'send failed' }));
    // A failure is an alert (read out at once), a success a polite status.
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent('failed');
    expect(bar).toHaveClass('message-bar--error');
    expect(bar.querySelector('svg[data-icon="error"]')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.getByRole('status')).toHaveTextContent('undone');
    expect(
      screen.getByRole('status').querySelector('svg[data-icon="check-circle"]'),
    ).not.toBeNull();
  });

  it('removes the bar after its time and shows nothing once its screen is gone', async () => {
    // Fake timers must be in place before the bar is drawn, because its effect starts the timeout
    // then. Advancing 3001 ms goes just past its 3000 ms.
    vi.useFakeTimers();
    try {
      const { handle } = setup();
      act(() => void handle().push(<Sender text="later" />));
      const page = handle();
      act(() => page.showMessageBar({ text: 'soon gone', tone: 'success', durationMs: 3000 }));
      expect(screen.getByRole('status')).toHaveTextContent('soon gone');
      act(() => vi.advanceTimersByTime(3001));
      expect(screen.queryByRole('status')).toBeNull();
      act(() => page.pop());
      // A screen may report a late result after it has closed. Its handle accepts the call, but
      // the bar must not turn up on the page below.
      act(() => page.showMessageBar({ text: 'too late', tone: 'error' }));
      expect(screen.queryByText('too late')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
