import type { Program } from '../../models/Program';
import { chairsOf } from './chairs';
import { SessionTickBox } from './SessionTickBox';
import { TimeSpan } from './TimeSpan';
import './program.css';

interface Props {
  program: Program;
  /** The label before the chairs' names: one chair, several chairs. */
  chairLabels: { one: string; many: string };
  isTicked: (documentId: number | null) => boolean;
  onTick: (documentId: number, ticked: boolean) => void;
}

/** One program of the mail screen: its time span, heading, chairs and a tick box per session. */
export function MailProgramRow({ program, chairLabels, isTicked, onTick }: Props) {
  const chairs = chairsOf(program);
  return (
    <article className="mail-row">
      <TimeSpan startAt={program.startAt} finishAt={program.finishAt} />
      <div className="mail-row__body">
        <h3 className="mail-row__title">{program.title ?? ''}</h3>
        {chairs.count > 0 && (
          <p className="mail-row__chairs">
            {chairs.count === 1 ? chairLabels.one : chairLabels.many}: {chairs.names}
          </p>
        )}
        {program.description && <p className="mail-row__description">{program.description}</p>}
        {(program.sessions ?? []).map((session, index) => (
          <SessionTickBox
            key={index}
            session={session}
            ticked={isTicked(session.documentId)}
            onChange={onTick}
          />
        ))}
      </div>
    </article>
  );
}
