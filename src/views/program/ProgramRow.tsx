/*
 * Draws one program of a day: the time span, then logo, title, chairs, notes, sessions and
 * debates. `ProgramRow` takes the data as it is and leaves out what is missing; absent session,
 * debate or team lists count as empty. With an `agenda` it adds the program's agenda bar and a
 * star per session, and without one the same row is plain reading. The only state kept here is
 * whether the logo failed to load.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { Debate } from '../../models/Debate';
import type { Program } from '../../models/Program';
import type { Session } from '../../models/Session';
import { useLocalizations } from '../../l10n/app_localizations';
import { storageUrl } from '../../services/api';
import { formatTimeSpan } from '../../services/time_format';
import { chairsOf } from './chairs';
import { ProgramAgendaBar, StarButton } from './ProgramAgendaButtons';
import type { RowAgenda } from './ProgramAgendaButtons';
import { TimeSpan } from './TimeSpan';
import './program.css';

/** The address of a program's logo on the API server. */
export function getLogoUrl(program: Program): string {
  // Name and extension are joined with a dot, so 'abc' and 'png' give 'abc.png'. With both null
  // the file name would be just '.', which is why the row checks `logoName` before it draws a
  // logo.
  return storageUrl(
    'api',
    'program-logos',
    `${program.logoName ?? ''}.${program.logoExtension ?? ''}`,
  );
}

function ProgramLogo({ program }: { program: Program }) {
  // After a load error the logo is removed instead of leaving a broken image in the row. Nothing
  // resets the flag, so the image is not tried again while this row stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className="program-row__logo"
      src={getLogoUrl(program)}
      alt="Logo"
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The star comes in as a finished node, or null without an agenda, so this block needs no
 * knowledge of how stars are stored or toggled.
 */
function SessionBlock({ session, star }: { session: Session; star: ReactNode }) {
  const { languageCode } = useLocalizations();
  return (
    <div className="program-row__session">
      {star}
      <p>
        <strong>{formatTimeSpan(session.startAt, session.finishAt, languageCode)}</strong>{' '}
        {session.title ?? ''}
      </p>
      {session.speakerName && <p className="program-row__speaker">{session.speakerName}</p>}
      {session.description && <p className="program-row__note">{session.description}</p>}
    </div>
  );
}

/**
 * A missing title leaves an empty line, while a missing description is left out entirely. Teams
 * are drawn in the order given.
 */
function DebateBlock({ debate }: { debate: Debate }) {
  return (
    <div className="program-row__debate">
      <p>
        <strong>{debate.title ?? ''}</strong>
      </p>
      {debate.description && <p className="program-row__note">{debate.description}</p>}
      {(debate.teams ?? []).map((team, index) => (
        <div key={index} className="program-row__team">
          <p>
            <strong>{team.title ?? ''}</strong>
          </p>
          {team.description && <p className="program-row__note">{team.description}</p>}
        </div>
      ))}
    </div>
  );
}

/** One program of the day: its time span on the left, everything else on the right. */
export function ProgramRow({
  program,
  agenda = null,
  focused = false,
}: {
  program: Program;
  /**
   * Null hides both the bar and the stars. `starOf` finds a session's star by its position in
   * `program.sessions`, so the sessions must not be filtered or reordered before they are mapped
   * below.
   */
  agenda?: RowAgenda | null;
  /**
   * Marks the row by a CSS class for the eye and by `aria-current` for screen readers. When false
   * the attribute is left off altogether.
   */
  focused?: boolean;
}) {
  const l10n = useLocalizations();
  // The count picks the label: none hides the line, one gives "moderator" and more give
  // "moderators", with the names following as one text.
  const chairs = chairsOf(program);
  return (
    <article
      className={focused ? 'program-row program-row--focused' : 'program-row'}
      aria-current={focused ? 'true' : undefined}
    >
      <TimeSpan startAt={program.startAt} finishAt={program.finishAt} />
      <div className="program-row__body">
        {agenda && <ProgramAgendaBar program={program} agenda={agenda} />}
        {program.logoName && <ProgramLogo program={program} />}
        <h3 className="program-row__title">{program.title ?? ''}</h3>
        {chairs.count > 0 && (
          <p className="program-row__chairs">
            {l10n.translate(chairs.count === 1 ? 'moderator' : 'moderators')}: {chairs.names}
          </p>
        )}
        {program.description && <p className="program-row__note">{program.description}</p>}
        {(program.sessions ?? []).map((session, index) => (
          <SessionBlock
            key={index}
            session={session}
            star={agenda && <StarButton star={agenda.starOf(program, index)} agenda={agenda} />}
          />
        ))}
        {(program.debates ?? []).map((debate, index) => (
          <DebateBlock key={index} debate={debate} />
        ))}
      </div>
    </article>
  );
}
