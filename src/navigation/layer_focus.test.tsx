/*
 * Checks where keyboard focus lands and how layers are named as pages and dialogs open and close.
 * A test mounts a root on a `Navigator` drawn by `NavigatorHost`, drives it by clicks, keys or a
 * layer's handle, then reads focus and ARIA attributes from the document. The small components
 * reach the stack through `useScreen`, which throws outside the host, so they have to be rendered
 * by it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { useScreen } from './screen_context';

/**
 * No named route exists here, so layers are opened from nodes.
 */
const routes = () => null;

/**
 * The root is set before rendering, so the host's first render already finds an entry. The
 * returned stack lets a test act from outside the components.
 */
function setup(root: React.ReactNode) {
  const stack = new Navigator(routes);
  stack.setRoot(root);
  render(<NavigatorHost navigator={stack} />);
  return stack;
}

/**
 * The `data-alert` mark turns the panel's role into `alertdialog` and sends focus to the first
 * enabled button. The title and message classes supply the accessible name and description.
 */
function Alert() {
  const dialog = useScreen();
  return (
    <div data-alert>
      <h2 className="dialog-title">Hata</h2>
      <p className="dialog-message">Oturum bilgileri alınamadı</p>
      <div className="dialog-actions">
        <button type="button" onClick={() => dialog.pop()}>
          Tamam
        </button>
      </div>
    </div>
  );
}

function Opener({ dialog }: { dialog: React.ReactNode }) {
  const handle = useScreen();
  return (
    <main>
      <h1>Home</h1>
      <button type="button" onClick={() => void handle.showDialog(dialog)}>
        open
      </button>
      <button type="button" onClick={() => void handle.push(<NextPage />)}>
        next
      </button>
    </main>
  );
}

function NextPage() {
  const handle = useScreen();
  return (
    <section>
      <button type="button" onClick={() => handle.pop()}>
        back
      </button>
      <h1>Next page</h1>
    </section>
  );
}

describe('focus and names of the layers', () => {
  it('announces an alert by its title and message, focuses its button and gives focus back', async () => {
    setup(<Opener dialog={<Alert />} />);
    const user = userEvent.setup();
    // Taken before the dialog opens, so the last assertion compares focus with this same element.
    const open = screen.getByRole('button', { name: 'open' });
    await user.click(open);
    const alert = screen.getByRole('alertdialog', { name: 'Hata' });
    expect(alert).toHaveAccessibleDescription('Oturum bilgileri alınamadı');
    expect(alert).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('button', { name: 'Tamam' })).toHaveFocus();
    // Enter presses the button only because it holds focus, and its click pops the dialog.
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(open).toHaveFocus();
  });

  it('focuses a dialog without a title on itself and names it by the label it was shown with', async () => {
    const stack = setup(<p>root</p>);
    const top = stack.top;
    act(() => void top?.handle.showDialog(<input aria-label="code" />, { label: 'Log in' }));
    const dialog = screen.getByRole('dialog', { name: 'Log in' });
    // Nothing in the content matches the alert button, so focus falls to the panel and not to the
    // input.
    expect(dialog).toHaveFocus();
  });

  it("moves focus to a new page's heading and back to the control that opened it", async () => {
    setup(<Opener dialog={<Alert />} />);
    const user = userEvent.setup();
    const next = screen.getByRole('button', { name: 'next' });
    await user.click(next);
    // Focus moves once the new page is drawn.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Next page' })).toHaveFocus());
    await user.click(screen.getByRole('button', { name: 'back' }));
    // The click had focused this button, so the page below remembered it and skips its own heading
    // on return.
    await waitFor(() => expect(next).toHaveFocus());
  });

  it('focuses the heading of a page that draws it only once loaded', async () => {
    function LoadingPage() {
      const [loaded, setLoaded] = useState(false);
      useEffect(() => {
        // The heading is missing from the first render and comes about 20 ms later.
        const timer = setTimeout(() => setLoaded(true), 20);
        return () => clearTimeout(timer);
      }, []);
      return loaded ? <h1>Loaded page</h1> : <p>loading</p>;
    }
    const stack = setup(<Opener dialog={<Alert />} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.keyboard('{Enter}');
    // Focus sits on the opener of the page below when the new page comes.
    act(() => void stack.top?.handle.push(<LoadingPage />));
    expect(await screen.findByRole('heading', { name: 'Loaded page' })).toHaveFocus();
  });

  it('leaves the first screen of the app where the browser starts', () => {
    setup(<Opener dialog={<Alert />} />);
    // A first page that was not left before gets no focus call, so the body keeps it.
    expect(document.body).toHaveFocus();
  });
});
