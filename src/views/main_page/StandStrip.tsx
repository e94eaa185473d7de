import { useLocalizations } from '../../l10n/app_localizations';
import type { VirtualStand } from '../../models/VirtualStand';
import { ChevronLeftIcon, ChevronRightIcon } from '../../widgets/chevron_icons';
import { standLogoUrl } from './virtual_stands';
import './StandStrip.css';

const ARROW_SIZE = 20;
/** The logos' usual shape (2:1), held before each arrives so the strip does not shift. */
const LOGO_WIDTH = 96;
const LOGO_HEIGHT = 48;

interface Props {
  stands: readonly VirtualStand[];
  onOpen: (stand: VirtualStand) => void;
}

/** The arrows react to taps but do nothing: the strip is scrolled by swiping. */
function ignoreTap(): void {}

/** The horizontally scrolling strip of stand logos between two arrows. */
export function StandStrip({ stands, onOpen }: Props) {
  const l10n = useLocalizations();
  return (
    <div className="stand-strip">
      <button
        type="button"
        className="stand-strip__arrow"
        aria-label={l10n.translate('previous')}
        onClick={ignoreTap}
      >
        <ChevronLeftIcon size={ARROW_SIZE} />
      </button>
      <ul className="stand-strip__list" data-testid="stand-strip">
        {stands.map((stand, index) => (
          <li key={stand.id ?? `index-${index}`}>
            <button
              type="button"
              className="stand-strip__item"
              aria-label={stand.title ?? `Stand ${stand.id ?? index + 1}`}
              onClick={() => onOpen(stand)}
            >
              <img
                className="stand-strip__logo"
                src={standLogoUrl(stand)}
                alt={stand.title ?? ''}
                width={LOGO_WIDTH}
                height={LOGO_HEIGHT}
                decoding="async"
                // The first logo is in view at once; the others may wait for it.
                fetchPriority={index === 0 ? 'high' : 'auto'}
              />
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="stand-strip__arrow"
        aria-label={l10n.translate('next')}
        onClick={ignoreTap}
      >
        <ChevronRightIcon size={ARROW_SIZE} />
      </button>
    </div>
  );
}
