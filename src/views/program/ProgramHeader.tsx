import { useLocalizations } from '../../l10n/app_localizations';
import type { ReactNode } from 'react';
import { useScreen } from '../../navigation/screen_context';
import { ChevronLeftIcon } from '../../widgets/chevron_icons';
import './program.css';

/** The header bar of the program screens: a back button that closes the screen, and a title. */
export function ProgramHeader({
  title,
  round = false,
  action = null,
}: {
  title: string;
  round?: boolean;
  /** A button at the right end of the bar. */
  action?: ReactNode;
}) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const backClass = round
    ? 'program-header__back program-header__back--round'
    : 'program-header__back';
  return (
    <header className="program-header">
      <button
        type="button"
        className={backClass}
        aria-label={l10n.translate('back')}
        onClick={() => screen.pop()}
      >
        <ChevronLeftIcon size={24} />
      </button>
      <h1 className="program-header__title">{title}</h1>
      {action}
    </header>
  );
}
