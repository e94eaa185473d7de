import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraError, setQrScannerFactory } from '../platform/qr_scanner';
import { FakeQrScanner as FakeScanner } from '../test/fake_qr_scanner';
import { QrScannerView } from './QrScannerView';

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

    await vi.waitFor(() => expect(scanner.start).toHaveBeenCalledTimes(1));
    expect(scanner.start.mock.calls[0]?.[0]).toBe(container.querySelector('video'));
    expect(onController).toHaveBeenCalledWith(scanner);
    act(() => {
      scanner.emit('CODE-1');
      scanner.emit('CODE-1');
    });
    expect(onCode.mock.calls).toEqual([['CODE-1'], ['CODE-1']]);

    unmount();
    expect(scanner.dispose).toHaveBeenCalledTimes(1);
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
    ['permission-denied', /Kamera izni verilmedi/],
    ['no-camera', /kamera bulunamadı/],
    ['unavailable', /Kamera başlatılamadı/],
  ] as const)('shows a message instead of the video when the camera is %s', async (kind, text) => {
    const scanner = new FakeScanner(() => {
      throw new CameraError(kind, kind);
    });
    setQrScannerFactory(() => scanner);
    const { container } = render(<QrScannerView frameColor="#13B24C" onCode={() => undefined} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(container.querySelector('video')).not.toBeVisible();
    expect(screen.queryByTestId('qr-frame')).toBeNull();
  });

  it('disposes a scanner that arrives after the view was closed, without starting it', async () => {
    const scanner = new FakeScanner();
    setQrScannerFactory(() => scanner);
    const { unmount } = render(<QrScannerView frameColor="#13B24C" onCode={() => undefined} />);
    unmount();
    await vi.waitFor(() => expect(scanner.dispose).toHaveBeenCalledTimes(1));
    expect(scanner.start).not.toHaveBeenCalled();
  });
});
