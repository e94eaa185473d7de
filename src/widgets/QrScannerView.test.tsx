/*
 * Drives QrScannerView with fake scanners handed in through the scanner factory, so no real camera
 * is opened. A test sets the factory, renders the view with English texts, then emits codes or
 * makes the start fail and looks at what the view shows and calls. The factory is module state, so
 * it has to be set before rendering and is reset after each test.
 */
import { act, render as renderBare, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, LocalizationContext } from '../l10n/app_localizations';
import { CameraError, setQrScannerFactory } from '../platform/qr_scanner';
import { FakeQrScanner as FakeScanner } from '../test/fake_qr_scanner';
import { diskTranslations } from '../test/render';
import { QrScannerView } from './QrScannerView';

const english = new AppLocalizations('en');
// Awaited at the top level so that the table is filled before the tests run; they find messages
// and buttons by their English text.
await english.load(diskTranslations);

function render(node: ReactNode) {
  return renderBare(
    <LocalizationContext.Provider value={english}>{node}</LocalizationContext.Provider>,
  );
}

afterEach(() => setQrScannerFactory(null));

describe('QrScannerView', () => {
  it('starts the camera in its video, hands out the controller and forwards every code', async () => {
    const scanner = new FakeScanner();
    setQrScannerFactory(() => scanner);
    const onCode = vi.fn();
    const onController = vi.fn();
    const { container, unmount } = render(
      <QrScannerView frameColor="#13B24C" onCode={onCode} onController={onController} />,
    );

    // The view awaits createQrScanner() inside an effect, so start is called some time after
    // render returns.
    await vi.waitFor(() => expect(scanner.start).toHaveBeenCalledTimes(1));
    expect(scanner.start.mock.calls[0]?.[0]).toBe(container.querySelector('video'));
    expect(onController).toHaveBeenCalledWith(scanner);
    // The same code twice must give two calls: the view drops no duplicates and leaves that to its
    // owner.
    act(() => {
      scanner.emit('CODE-1');
      scanner.emit('CODE-1');
    });
    expect(onCode.mock.calls).toEqual([['CODE-1'], ['CODE-1']]);

    unmount();
    expect(scanner.dispose).toHaveBeenCalledTimes(1);
    // Unmounting has unsubscribed the view, so this late code reaches nobody and the count stays
    // at 2.
    scanner.emit('CODE-2');
    expect(onCode).toHaveBeenCalledTimes(2);
  });

  it('draws the frame corners in the given colour', async () => {
    setQrScannerFactory(() => new FakeScanner());
    render(<QrScannerView frameColor="#ff0000" onCode={() => undefined} />);
    const corners = screen.getByTestId('qr-frame').querySelectorAll('path');
    expect(corners).toHaveLength(4);
    for (const corner of corners) expect(corner.getAttribute('stroke')).toBe('#ff0000');
  });

  it.each([
    ['permission-denied', /allow camera access in your browser settings/],
    ['no-camera', /No usable camera was found/],
    ['unavailable', /camera could not be started/],
  ] as const)('shows a message instead of the video when the camera is %s', async (kind, text) => {
    // The error's kind picks the translation key; the message given to CameraError is not what the
    // user reads.
    const scanner = new FakeScanner(() => {
      throw new CameraError(kind, kind);
    });
    setQrScannerFactory(() => scanner);
    const { container } = render(<QrScannerView frameColor="#13B24C" onCode={() => undefined} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The video stays in the document and is merely hidden, so its ref is still set when a retry
    // needs it.
    expect(container.querySelector('video')).not.toBeVisible();
    expect(screen.queryByTestId('qr-frame')).toBeNull();
  });

  it('opens the camera again on "Try Again" once access was given', async () => {
    // Read when the camera is opened, not when the scanner is built, so flipping it later lets the
    // second attempt through.
    let refused = true;
    const scanners: FakeScanner[] = [];
    setQrScannerFactory(() => {
      const scanner = new FakeScanner(() => {
        if (refused) throw new CameraError('permission-denied', 'refused');
      });
      scanners.push(scanner);
      return scanner;
    });
    const onCode = vi.fn();
    render(<QrScannerView frameColor="#13B24C" onCode={onCode} />);
    await screen.findByRole('alert');

    refused = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await vi.waitFor(() => expect(scanners[1]?.start).toHaveBeenCalledTimes(1));
    // Raising the attempt count runs the effect's cleanup first, which disposes the refused
    // scanner before another is created.
    expect(scanners[0]?.dispose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('qr-frame')).toBeInTheDocument();
    act(() => scanners[1]?.emit('AFTER-RETRY'));
    expect(onCode).toHaveBeenCalledWith('AFTER-RETRY');
  });

  it('disposes a scanner that arrives after the view was closed, without starting it', async () => {
    const scanner = new FakeScanner();
    setQrScannerFactory(() => scanner);
    const { unmount } = render(<QrScannerView frameColor="#13B24C" onCode={() => undefined} />);
    // Closed while createQrScanner() is still pending, the cleanup has no scanner to dispose. The
    // opening code finds the view inactive when the scanner arrives, disposes it and returns
    // before start.
    unmount();
    await vi.waitFor(() => expect(scanner.dispose).toHaveBeenCalledTimes(1));
    expect(scanner.start).not.toHaveBeenCalled();
  });
});
