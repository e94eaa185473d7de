import type { ReactNode } from 'react';
import { useLocalizations } from '../l10n/app_localizations';
import { useScreen } from '../navigation/screen_context';
import { ChevronLeftIcon } from './chevron_icons';
import './ScreenHeader.css';

interface Props {
  /** The screen's title; leave it out when `children` fill the header. */
  title?: string;
  /** A class of the screen's own, for its colours. */
  className?: string;
  children?: ReactNode;
}

/** The top bar of a screen: a round back button on the left and the centred title. */
export function ScreenHeader({ title, className, children }: Props) {
  const screen = useScreen();
  const l10n = useLocalizations();
  return (
    <header className={className ? `screen-header ${className}` : 'screen-header'}>
      <button
        type="button"
        className="screen-header__back"
        aria-label={l10n.translate('back')}
        onClick={() => screen.pop()}
      >
        <ChevronLeftIcon size={24} />
      </button>
      {title !== undefined && <h1 className="screen-header__title">{title}</h1>}
      {children}
    </header>
  );
}
