import { useEffect } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import type { VirtualStand } from '../../models/VirtualStand';
import { ChevronLeftIcon, ChevronRightIcon } from '../../widgets/icons';
import { useStripScroll } from './useStripScroll';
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

/**
 * The horizontally scrolling strip of stand logos between two arrows: swiped, or stepped a page
 * at a time by the arrows, each of which is hidden at its end.
 */
export function StandStrip({ stands, onOpen }: Props) {
  const l10n = useLocalizations();
  const { listRef, ends, step, refresh } = useStripScroll();
  useEffect(refresh, [refresh, stands]);
  return (
    <div className="stand-strip">
      <button
        type="button"
        className="stand-strip__arrow"
        aria-label={l10n.translate('previous')}
        disabled={ends.atStart}
        onClick={() => step(-1)}
      >
        <ChevronLeftIcon size={ARROW_SIZE} />
      </button>
      <ul className="stand-strip__list" data-testid="stand-strip" ref={listRef}>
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
                onLoad={refresh}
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
        disabled={ends.atEnd}
        onClick={() => step(1)}
      >
        <ChevronRightIcon size={ARROW_SIZE} />
      </button>
    </div>
  );
}
