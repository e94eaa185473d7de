import { APP_ASSETS } from '../../app_assets';
import { useSelectLanguage } from './language_choice';

interface LanguageFlagsProps {
  /** The screen's own classes for the row and for each flag button. */
  className: string;
  flagClassName: string;
  /** Names the screen in the log line of a choice that could not be stored. */
  screenName: string;
}

/** The Turkish and British flags that switch the app's language. */
export function LanguageFlags({ className, flagClassName, screenName }: LanguageFlagsProps) {
  const selectLanguage = useSelectLanguage(screenName);
  return (
    <div className={className}>
      <button
        type="button"
        className={flagClassName}
        aria-label="Türkçe"
        onClick={() => void selectLanguage('tr_TR')}
      >
        <img src={APP_ASSETS.turkishFlag} alt="" width={30} height={30} />
      </button>
      <button
        type="button"
        className={flagClassName}
        aria-label="English"
        onClick={() => void selectLanguage('en_US')}
      >
        <img src={APP_ASSETS.britishFlag} alt="" width={28} height={30} />
      </button>
    </div>
  );
}
