/*
 * Lets the user tick session documents of one day and asks the server to mail them. Loading first
 * restores the stored selection for the current meeting and then fetches the hall; a failure in
 * either leads to the same retry view. Each tick updates a ref, the rendered state and the store,
 * and sending reads the ref. The selection can hold documents of other days, which are kept and
 * sent along although this screen has no box for them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import type { TranslationKey } from '../../l10n/app_localizations';
import { useScreen } from '../../navigation/screen_context';
import type { Hall } from '../../models/Hall';
import { strictInt } from '../../models/json_rules';
import { Program } from '../../models/Program';
import type { ProgramDay } from '../../models/ProgramDay';
import { log } from '../../platform/log';
import { getStore } from '../../platform/store';
import { AuthService } from '../../services/auth_service';
import { exceptionText } from '../../services/error_text';
import { STORE_KEYS } from '../../services/store_keys';
import { HallDayBox } from './HallDayBox';
import { MailProgramRow } from './MailProgramRow';
import { MessageDialog } from '../../widgets/MessageDialog';
import { ProgramHeader } from './ProgramHeader';
import { LoadingView } from '../../widgets/LoadingView';
import { LoadFailedView } from '../../widgets/RetryView';
import { loadMailHall, sendSelection } from './mail_requests';
import { SendBar } from './SendBar';
import { useShownCount } from './useShownCount';
import './ProgramMailView.css';

const TAG = 'ProgramMailView';

type LoadState = 'loading' | 'failed' | 'loaded';

/** The stored meeting's id in decimal, or null when none is stored or it has no integer id. */
async function currentMeetingTag(): Promise<string | null> {
  try {
    const meeting = await new AuthService().getStoredMeeting();
    const id = meeting === null ? null : strictInt(meeting, 'id');
    return id === null ? null : String(id);
  } catch {
    // A failed read counts as having no meeting. A selection saved with a meeting id is then not
    // restored, since that id differs from null.
    return null;
  }
}

/**
 * The stored selection, in the order the documents were ticked. Document ids belong to one
 * meeting: a selection ticked in another meeting is not this one's (the server refuses it).
 */
async function storedSelection(meetingTag: string | null): Promise<number[]> {
  const store = await getStore();
  const madeIn = await store.getString(STORE_KEYS.selectedDocumentsMeeting);
  // A selection saved without a meeting is accepted. With '9' saved and '7' current the result is
  // empty, and the stored list stays as it is until the next tick overwrites it.
  if (madeIn !== null && madeIn !== meetingTag) return [];
  const stored = await store.getStringList(STORE_KEYS.selectedDocuments);
  // Entries that do not parse to a number are dropped, and the order of the others is kept.
  return (stored ?? []).map(Program._parseInt).filter((id): id is number => id !== null);
}

/** Stores the whole selection with the meeting it was made in. */
async function storeSelection(ids: readonly number[], meetingTag: string | null): Promise<void> {
  const store = await getStore();
  await store.setStringList(STORE_KEYS.selectedDocuments, ids.map(String));
  // Without a current meeting the old id must go, or this selection would be filed under the
  // meeting of an earlier one.
  if (meetingTag === null) await store.remove(STORE_KEYS.selectedDocumentsMeeting);
  else await store.setString(STORE_KEYS.selectedDocumentsMeeting, meetingTag);
}

/** One day of a hall's program with a tick box per session document to have mailed. */
export function ProgramMailView({
  programDay,
  hallId,
}: {
  programDay: ProgramDay;
  hallId: number;
}) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const translate = (key: TranslationKey): string => l10n.translate(key);
  const [hall, setHall] = useState<Hall | null>(null);
  const [load, setLoad] = useState<LoadState>('loading');
  const [selection, setSelection] = useState<readonly number[]>([]);
  const [sending, setSending] = useState(false);
  const programs = programDay.programs ?? [];
  // Limits how many program rows are drawn; the render below cuts the list at this count.
  const shownCount = useShownCount(programs.length);
  // Ticks can follow each other faster than renders; each works on the latest selection.
  const selectionRef = useRef<readonly number[]>([]);
  // The end of the chain of store writes. It starts resolved, so the first save runs at once.
  const saving = useRef<Promise<void>>(Promise.resolve());
  // Set during loading and used by each later save, so ticks are stored under the same meeting the
  // selection was restored for.
  const meetingTag = useRef<string | null>(null);

  const getData = useCallback(async () => {
    setLoad('loading');
    try {
      // The meeting must be known before the selection is read, as it decides whether the stored
      // one applies. Ref and state are then set together, so that the first tick builds on the
      // restored ids.
      meetingTag.current = await currentMeetingTag();
      const restored = await storedSelection(meetingTag.current);
      selectionRef.current = restored;
      setSelection(restored);
    } catch (error) {
      log(`Error fetching data: ${exceptionText(error)}`);
      setLoad('failed');
      return;
    }
    // Stands outside the try block because a failed hall request arrives here as null.
    const loaded = await loadMailHall(hallId);
    // A failed load offers a retry instead of spinning on.
    if (loaded === null) {
      setLoad('failed');
      return;
    }
    setHall(loaded.hall);
    setLoad('loaded');
  }, [hallId]);

  useEffect(() => {
    void getData();
  }, [getData]);

  // The catch sits inside the chain, so a failed write is logged and the chain stays resolved;
  // otherwise one rejection would keep all later saves from running.
  const _saveSelectionsToPreferences = (ids: readonly number[]): void => {
    // Writes are chained so the store always ends with the latest selection.
    saving.current = saving.current
      .then(() => storeSelection(ids, meetingTag.current))
      .catch((error: unknown) => log(`${TAG} - Error saving selection: ${exceptionText(error)}`));
  };

  // Keeps the order of ticking and never holds an id twice. From [12, 34], ticking 56 gives [12,
  // 34, 56], ticking 12 again changes nothing, and unticking 12 gives [34]. The ref is set before
  // the state, so a second tick in the same render already sees the first.
  const onTick = (documentId: number, ticked: boolean): void => {
    const current = selectionRef.current;
    const kept = current.includes(documentId) ? current : [...current, documentId];
    const next = ticked ? kept : current.filter((id) => id !== documentId);
    selectionRef.current = next;
    setSelection(next);
    _saveSelectionsToPreferences(next);
  };

  const _showDialog = (title: string, message: string): Promise<unknown> =>
    screen.showDialog(<MessageDialog title={title} message={message} okLabel={translate('ok')} />);

  // `sending` stays true until the dialog has been closed, which keeps the button disabled
  // meanwhile. The ids come from the ref, so a tick not yet rendered is included.
  const _sendMail = async (): Promise<void> => {
    setSending(true);
    const status = await sendSelection(selectionRef.current);
    // The user may have left while the request ran; then no dialog is opened over another screen.
    if (!screen.isMounted()) return;
    // Compares with true exactly, so any other result shows the error dialog.
    if (status === true)
      await _showDialog(translate('successful'), translate('mail_sending_success'));
    else await _showDialog(translate('error'), translate('mail_sending_error'));
    setSending(false);
  };

  if (load === 'loading') {
    return <LoadingView className="program-mail-screen" />;
  }
  if (load === 'failed') {
    return (
      <main className="screen program-mail-screen">
        <ProgramHeader title={translate('send_mail')} />
        <LoadFailedView onRetry={() => void getData()} />
      </main>
    );
  }
  // Both forms are passed down, and the row picks one by its number of chairs.
  const chairLabels = { one: translate('moderator'), many: translate('moderators') };
  return (
    <main className="screen program-mail-screen">
      <div className="program-mail-scroll">
        <ProgramHeader title={translate('send_mail')} />
        <HallDayBox
          hallTitle={hall?.title ?? null}
          dayTitle={programDay.day}
          firstStartAt={programs[0]?.startAt ?? null}
        />
        {programs.slice(0, shownCount).map((program, index) => (
          <MailProgramRow
            key={index}
            program={program}
            chairLabels={chairLabels}
            isTicked={(id) => id !== null && selection.includes(id)}
            onTick={onTick}
          />
        ))}
      </div>
      <SendBar
        label={translate('send')}
        sending={sending}
        disabled={selection.length === 0}
        onPress={() => void _sendMail()}
      />
    </main>
  );
}
