import { useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../l10n/app_localizations';
import type { TranslationKey } from '../l10n/app_localizations';
import { CameraError, cameraSettingsPlace, createQrScanner } from '../platform/qr_scanner';
import type { QrScanner } from '../platform/qr_scanner';
import './QrScannerView.css';

export interface QrScannerViewProps {
  /** Colour of the frame's corner strokes. */
  frameColor: string;
  /** Every text the camera reads (the same code arrives again while it stays in view). */
  onCode: (text: string) => void;
  /** Receives the scanner once it exists, so the screen can pause, resume or dispose it. */
  onController?: (scanner: QrScanner) => void;
}

/** The translation key that tells why the camera could not be started, and what to do. */
function cameraMessageKey(error: unknown): TranslationKey {
  switch (error instanceof CameraError ? error.kind : 'unavailable') {
    case 'permission-denied':
      return `camera_permission_denied_${cameraSettingsPlace()}`;
    case 'no-camera':
      return 'camera_no_camera';
    default:
      return 'camera_unavailable';
  }
}

const CUT_OUT = 300;
const RADIUS = 10;
const CORNER = 30;
const STROKE = 8;

/** One corner stroke, drawn for the top-left corner; the others are this one rotated. */
const CORNER_PATH =
  `M ${STROKE / 2} ${CORNER} V ${RADIUS} ` +
  `A ${RADIUS - STROKE / 2} ${RADIUS - STROKE / 2} 0 0 1 ${RADIUS} ${STROKE / 2} H ${CORNER}`;

function ScanFrame({ color }: { color: string }) {
  return (
    <svg
      className="qr-scanner__frame"
      data-testid="qr-frame"
      viewBox={`0 0 ${CUT_OUT} ${CUT_OUT}`}
      aria-hidden="true"
    >
      {[0, 90, 180, 270].map((angle) => (
        <path
          key={angle}
          d={CORNER_PATH}
          transform={`rotate(${angle} ${CUT_OUT / 2} ${CUT_OUT / 2})`}
          fill="none"
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

/** The live camera with a scanning frame; reports every code it reads. */
export function QrScannerView({ frameColor, onCode, onController }: QrScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const onCodeRef = useRef(onCode);
  const onControllerRef = useRef(onController);
  const l10n = useLocalizations();
  const [failure, setFailure] = useState<TranslationKey | null>(null);
  // Each attempt opens the camera afresh; "try again" starts a new one.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    onCodeRef.current = onCode;
    onControllerRef.current = onController;
  });

  useEffect(() => {
    let active = true;
    let scanner: QrScanner | null = null;
    let unsubscribe: (() => void) | null = null;

    const open = async (): Promise<void> => {
      try {
        const created = await createQrScanner();
        if (!active) {
          created.dispose();
          return;
        }
        scanner = created;
        unsubscribe = created.onCode((text) => onCodeRef.current(text));
        onControllerRef.current?.(created);
        const video = videoRef.current;
        if (!video) throw new CameraError('unavailable', 'the camera view is gone');
        await created.start(video);
      } catch (error) {
        if (active) setFailure(cameraMessageKey(error));
      }
    };
    void open();

    return () => {
      active = false;
      unsubscribe?.();
      scanner?.dispose();
    };
  }, [attempt]);

  return (
    <div className="qr-scanner">
      <video
        ref={videoRef}
        className="qr-scanner__video"
        hidden={failure !== null}
        muted
        playsInline
        autoPlay
      />
      {failure === null ? (
        <div className="qr-scanner__overlay">
          <div className="qr-scanner__cut-out">
            <ScanFrame color={frameColor} />
          </div>
        </div>
      ) : (
        <div className="qr-scanner__failure" role="alert">
          <p className="qr-scanner__failure-text">{l10n.translate(failure)}</p>
          <button
            type="button"
            className="primary-button"
            onClick={() => {
              setFailure(null);
              setAttempt((count) => count + 1);
            }}
          >
            {l10n.translate('try_again')}
          </button>
        </div>
      )}
    </div>
  );
}
