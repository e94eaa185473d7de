/*
 * Holds the two dialogs around enrolling: one explains the obstacle and hands the participant's
 * choice back through pop, the other shows a spinner while a promise runs. Neither sends the
 * enrolment itself. AskQuestionView opens the first, and on ENROLL it starts the request and
 * passes that promise to the second.
 */
import { useEffect } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { useScreen } from '../../navigation/screen_context';
import { InfoIcon } from '../../widgets/icons';

/** The result with which the enrolment dialog asks its opener to enrol. */
export const ENROLL = 'enroll';

/**
 * Reasons that get the enrol button. Others, such as 'inactive_status' or 'unknown', get an OK
 * button that closes without a result, just as cancel does.
 */
const CAN_ENROLL = new Set(['not_enrolled', 'no_gdpr_consent']);

/** Explains why a question cannot go out yet and, where enrolling helps, offers it. */
export function EnrollmentDialog({ message, reason }: { message: string; reason: string }) {
  const dialog = useScreen();
  const l10n = useLocalizations();
  return (
    <div className="enrollment-dialog">
      <h2 className="dialog-title enrollment-dialog__title">
        <InfoIcon />
        {l10n.translate('enrollment_required_title')}
      </h2>
      <p className="dialog-message">{message}</p>
      {reason === 'not_enrolled' && (
        <p className="enrollment-dialog__hint">{l10n.translate('enrollment_hint')}</p>
      )}
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => dialog.pop()}>
          {l10n.translate('cancel')}
        </button>
        {CAN_ENROLL.has(reason) ? (
          <button
            type="button"
            className="enrollment-dialog__button enrollment-dialog__button--enroll"
            onClick={() => dialog.pop(ENROLL)}
          >
            {l10n.translate('enroll')}
          </button>
        ) : (
          <button
            type="button"
            className="enrollment-dialog__button enrollment-dialog__button--ok"
            onClick={() => dialog.pop()}
          >
            {l10n.translate('ok')}
          </button>
        )}
      </div>
    </div>
  );
}

/** "Enrolling..." until `until` settles; then the dialog closes itself. */
export function EnrollmentProgressDialog({ until }: { until: Promise<unknown> }) {
  const dialog = useScreen();
  const l10n = useLocalizations();
  useEffect(() => {
    // Cleared by the cleanup, so a promise that settles after the dialog has gone, or after
    // `until` was replaced, pops nothing.
    let shown = true;
    const close = (): void => {
      if (shown && dialog.isMounted()) dialog.pop();
    };
    // The same handler takes both outcomes: a rejection must close the dialog too, and handling it
    // here keeps this branch from becoming an unhandled rejection. The opener learns of the error
    // from its own await.
    until.then(close, close);
    return () => {
      shown = false;
    };
  }, [until, dialog]);
  return (
    <div className="enrollment-progress" role="status">
      <div className="spinner enrollment-progress__spinner" />
      <span>{l10n.translate('enrolling')}</span>
    </div>
  );
}
