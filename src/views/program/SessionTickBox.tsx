import { useId } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import type { Session } from '../../models/Session';
import './program.css';

/** Whether the participant may tick or untick a session's document. */
export function canChangeDocument(session: Session): boolean {
  return (
    session.isDocumentRequested !== true &&
    session.documentSharingViaEmail === true &&
    session.documentId !== null
  );
}

interface Props {
  session: Session;
  ticked: boolean;
  onChange: (documentId: number, ticked: boolean) => void;
}

/**
 * A session's tick box; a document already requested is shown grey and cannot change, and one
 * that is not shared by e-mail says so beside its box.
 */
export function SessionTickBox({ session, ticked, onChange }: Props) {
  const l10n = useLocalizations();
  const reasonId = useId();
  const requested = session.isDocumentRequested === true;
  const documentId = session.documentId;
  const notMailed = !requested && !canChangeDocument(session);
  const className = requested ? 'session-tick session-tick--requested' : 'session-tick';
  return (
    <>
      <label className={className}>
        <input
          type="checkbox"
          checked={ticked}
          disabled={!canChangeDocument(session)}
          aria-describedby={notMailed ? reasonId : undefined}
          onChange={(event) => {
            if (documentId !== null) onChange(documentId, event.target.checked);
          }}
        />
        <span className="session-tick__label">{session.title ?? ''}</span>
      </label>
      {notMailed && (
        <p className="session-tick__reason" id={reasonId}>
          {l10n.translate('document_not_mailed')}
        </p>
      )}
    </>
  );
}
