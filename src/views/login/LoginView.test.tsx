/*
 * Renders LoginView inside the app's test navigator and store, then checks what a participant
 * would see. A token put into the store beforehand decides whether the screen leaves for the main
 * page. The other tests press its buttons and look at the shown texts, the saved language or the
 * opened dialog. The camera is a fake, installed through the scanner factory before each test and
 * removed after it, so opening the scanner needs no real device.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setQrScannerFactory } from '../../platform/qr_scanner';
import { ROUTES } from '../../navigation/route_names';
import { MemoryStore } from '../../platform/store';
import { STORE_KEYS } from '../../services/store_keys';
import { renderScreen } from '../../test/render';
import { FakeQrScanner } from '../../test/fake_qr_scanner';
import { LoginView } from './LoginView';

let camera: FakeQrScanner;

// A new fake for each test keeps call counts apart: the scanner test expects exactly one start,
// which a shared camera could break.
beforeEach(() => {
  camera = new FakeQrScanner();
  setQrScannerFactory(() => camera);
});

// The factory is module-wide state, so a fake left installed would reach whatever runs next in the
// same module instance.
afterEach(() => setQrScannerFactory(null));

/** Lets the screen's start-up effects (the stored-token check) run to their end. */
async function settle(): Promise<void> {
  // The wait sits inside act so that state updates made by the effects are applied before the
  // caller looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('stored-token check', () => {
  it('replaces the login screen with the main page when a token is stored', async () => {
    const store = new MemoryStore();
    // The token must be stored before rendering, since the screen looks for it once, when it
    // mounts.
    await store.setString(STORE_KEYS.token, 'tok-login-55aa77bb');

    const { navigator } = await renderScreen(<LoginView />, { store });

    expect(await screen.findByTestId('route:/main')).toBeInTheDocument();
    // One entry named /main proves a replacement: with a push, the login page would still be in
    // the stack below it.
    expect(navigator().stack.map((entry) => entry.name)).toEqual(['/main']);
  });

  it('returns to the main page below it when a screen opened it over one', async () => {
    const store = new MemoryStore();
    await store.setString(STORE_KEYS.token, 'tok-login-55aa77bb');
    const { navigator } = await renderScreen(<p>main page</p>, { store });
    // Gives the root the name ROUTES.main. The login screen looks for the main page by that name,
    // so an unnamed root would be replaced instead of returned to.
    act(() => navigator().setRoot(<p>main page</p>, ROUTES.main));
    const main = navigator().stack[0];
    act(() => void main?.handle.push(<LoginView />));
    await waitFor(() => expect(navigator().stack).toHaveLength(1));
    // Identity is the point here: the same entry as before means the login screen was popped,
    // while a newly created main page would also give a stack of length one.
    expect(navigator().stack[0]).toBe(main);
    expect(screen.getByText('main page')).toBeVisible();
  });

  it('stays on the login screen without a token', async () => {
    const { navigator } = await renderScreen(<LoginView />);
    // Nothing visible happens when no token is found, so there is no event to wait for; without
    // this pause the checks could pass before the token lookup had ended.
    await settle();

    expect(navigator().stack).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Log In' })).toBeInTheDocument();
  });
});

describe('language buttons', () => {
  it('the British flag while English is shown writes "en" again and says so', async () => {
    const { store } = await renderScreen(<LoginView />);

    await userEvent.click(screen.getByRole('button', { name: 'English' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Language set to English');
    // Polled, so that the test does not depend on whether the message or the write to the store
    // comes first.
    await waitFor(async () => expect(await store.getString(STORE_KEYS.languageCode)).toBe('en'));
    expect(screen.getByRole('button', { name: 'Log In' })).toBeInTheDocument();
  });

  it('the British flag while Turkish is shown switches back and says so in English', async () => {
    // Starts in Turkish, so the click is a real change of language, and the message has to appear
    // in the language switched to.
    const { store } = await renderScreen(<LoginView />, { language: 'tr' });

    await userEvent.click(screen.getByRole('button', { name: 'English' }));

    expect(await screen.findByRole('button', { name: 'Log In' })).toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent('Language set to English');
    expect(await store.getString(STORE_KEYS.languageCode)).toBe('en');
  });

  it('the Turkish flag while Turkish is shown says so in Turkish at once', async () => {
    await renderScreen(<LoginView />, { language: 'tr' });

    await userEvent.click(screen.getByRole('button', { name: 'Türkçe' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Dil Türkçe olarak ayarlandı');
  });

  it('the Turkish flag switches the texts to Turkish and keeps the choice', async () => {
    const { store } = await renderScreen(<LoginView />);

    await userEvent.click(screen.getByRole('button', { name: 'Türkçe' }));

    expect(await screen.findByRole('button', { name: 'Giriş Yap' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kod ile giriş yap' })).toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent('Dil Türkçe olarak ayarlandı');
    // Rules out an English message beside or before the Turkish one: the confirmation must use the
    // new language only.
    expect(screen.queryByText(/Language set to/)).toBeNull();
    expect(await store.getString(STORE_KEYS.languageCode)).toBe('tr');
  });
});

describe('dialogs', () => {
  it('the privacy link shows the notice, closed by its OK button', async () => {
    await renderScreen(<LoginView />);

    await userEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Privacy Policy');
    expect(dialog).toHaveTextContent('We process your name, e-mail address');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // A query is used because it gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the login button opens the camera scanner in a dialog', async () => {
    await renderScreen(<LoginView />);

    await userEvent.click(screen.getByRole('button', { name: 'Log In' }));

    const dialog = await screen.findByRole('dialog');
    // The camera is started by the dialog's content after it mounts, so the call is waited for
    // instead of expected at once.
    await waitFor(() => expect(camera.start).toHaveBeenCalledTimes(1));
    expect(within(dialog).getByTestId('qr-frame')).toBeInTheDocument();
  });

  it('the code button opens the code field in a dialog', async () => {
    await renderScreen(<LoginView />);

    await userEvent.click(screen.getByRole('button', { name: 'Log in with code' }));

    const dialog = await screen.findByRole('dialog');
    // Looked up by its placeholder, which is the English text and so also shows that the dialog
    // follows the current language.
    expect(within(dialog).getByPlaceholderText('Enter your code')).toBeInTheDocument();
  });
});
