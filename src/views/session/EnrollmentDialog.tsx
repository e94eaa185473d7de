import { useEffect } from 'react';
import { useScreen } from '../../navigation/screen_context';
import { InfoIcon } from '../../widgets/icons';

/** The result with which the enrolment dialog asks its opener to enrol. */
export const ENROLL = 'enroll';

const CAN_ENROLL = new Set(['not_enrolled', 'no_gdpr_consent']);

/** Explains why a question cannot go out yet and, where enrolling helps, offers it. */
export function EnrollmentDialog({ message, reason }: { message: string; reason: string }) {
  const dialog = useScreen();
  return (
    <div className="enrollment-dialog">
      <h2 className="dialog-title enrollment-dialog__title">
        <InfoIcon />
        Kayıt Gerekli
      </h2>
      <p className="dialog-message">{message}</p>
      {reason === 'not_enrolled' && (
        <p className="enrollment-dialog__hint">
          Etkinliğe kayıt olmak için aşağıdaki butona tıklayın.
        </p>
      )}
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => dialog.pop()}>
          İptal
        </button>
        {CAN_ENROLL.has(reason) ? (
          <button
            type="button"
            className="enrollment-dialog__button enrollment-dialog__button--enroll"
            onClick={() => dialog.pop(ENROLL)}
          >
            Kayıt Ol
          </button>
        ) : (
          <button
            type="button"
            className="enrollment-dialog__button enrollment-dialog__button--ok"
            onClick={() => dialog.pop()}
          >
            Tamam
          </button>
        )}
      </div>
    </div>
  );
}

/** "Kayıt olunuyor..." until `until` settles; then the dialog closes itself. */
export function EnrollmentProgressDialog({ until }: { until: Promise<unknown> }) {
  const dialog = useScreen();
  useEffect(() => {
    let shown = true;
    const close = (): void => {
      if (shown && dialog.isMounted()) dialog.pop();
    };
    until.then(close, close);
    return () => {
      shown = false;
    };
  }, [until, dialog]);
  return (
    <div className="enrollment-progress" role="status">
      <div className="spinner enrollment-progress__spinner" />
      <span>Kayıt olunuyor...</span>
    </div>
  );
}
