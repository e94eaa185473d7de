import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { RefreshIcon } from '../../widgets/icons';
import './SurveyScreenParts.css';

interface HeaderProps {
  title: string;
  onBack: () => void;
  /** A line under the title. */
  subtitle?: string | null;
  /** A control on the right, e.g. refresh. */
  action?: ReactNode;
}

/** The navy band at the top of the survey screens: the app's screen header, rounded below. */
export function SurveyHeader({ title, onBack, subtitle, action }: HeaderProps) {
  return (
    <ScreenHeader
      className="survey-header"
      title={title}
      subtitle={subtitle}
      onBack={onBack}
      action={action}
    />
  );
}

/** The round refresh control of a header. */
export function HeaderRefreshControl({ onPress }: { onPress: () => void }) {
  const l10n = useLocalizations();
  return (
    <button
      type="button"
      className="survey-header__control"
      aria-label={l10n.translate('refresh_list')}
      onClick={onPress}
    >
      <RefreshIcon />
    </button>
  );
}

/** A spinner in a faint circle with a text and "please wait". */
export function SurveyLoading({ text }: { text: string }) {
  const l10n = useLocalizations();
  return (
    <div className="survey-state" role="status" aria-busy="true">
      <div className="survey-state__badge survey-state__badge--loading">
        <span className="survey-spinner" />
      </div>
      <p className="survey-state__heading">{text}</p>
      <p className="survey-state__text">{l10n.translate('survey_please_wait')}</p>
    </div>
  );
}

interface NoticeProps {
  icon: ReactNode;
  tone: 'error' | 'empty';
  heading: string;
  text: string;
  buttonLabel: string;
  onPress: () => void;
}

/** An icon in a circle, a heading, a text and a navy button with a refresh icon. */
export function SurveyNotice({ icon, tone, heading, text, buttonLabel, onPress }: NoticeProps) {
  return (
    <div className="survey-state" role={tone === 'error' ? 'alert' : undefined}>
      <div className={`survey-state__badge survey-state__badge--${tone}`}>{icon}</div>
      <h2 className="survey-state__heading">{heading}</h2>
      <p className="survey-state__text">{text}</p>
      <button type="button" className="survey-state__button" onClick={onPress}>
        <RefreshIcon size={20} />
        {buttonLabel}
      </button>
    </div>
  );
}
