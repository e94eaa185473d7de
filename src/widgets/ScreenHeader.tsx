import type { ReactNode } from 'react';
import { useLocalizations } from '../l10n/app_localizations';
import { useScreen } from '../navigation/screen_context';
import { ChevronLeftIcon, RefreshIcon } from './icons';
import './ScreenHeader.css';

interface Props {
  /** The screen's title; leave it out when `children` fill the header. */
  title?: string;
  /** A line under the title. */
  subtitle?: string | null;
  /** A class of the screen's own, for its colours. */
  className?: string;
  /** What the back button does; closing the screen unless given. */
  onBack?: () => void;
  /** A control at the right end, e.g. refresh. */
  action?: ReactNode;
  children?: ReactNode;
}

/** The top bar of every screen: a round back button on the left and the centred title. */
export function ScreenHeader({ title, subtitle, className, onBack, action, children }: Props) {
  const screen = useScreen();
  const l10n = useLocalizations();
  return (
    <header className={className ? `screen-header ${className}` : 'screen-header'}>
      <button
        type="button"
        className="screen-header__back"
        aria-label={l10n.translate('back')}
        onClick={onBack ?? (() => screen.pop())}
      >
        <ChevronLeftIcon size={24} />
      </button>
      {title !== undefined && (
        <div className="screen-header__titles">
          <h1 className="screen-header__title">{title}</h1>
          {subtitle && <p className="screen-header__subtitle">{subtitle}</p>}
        </div>
      )}
      {children}
      {action && <div className="screen-header__action">{action}</div>}
    </header>
  );
}

/** A header's round refresh control, named "refresh" in the app's language. */
export function HeaderRefreshButton({ onPress }: { onPress: () => void }) {
  const l10n = useLocalizations();
  return (
    <button
      type="button"
      className="screen-header__refresh"
      aria-label={l10n.translate('refresh')}
      title={l10n.translate('refresh')}
      onClick={onPress}
    >
      <RefreshIcon />
    </button>
  );
}
