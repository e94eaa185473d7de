import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import './FeatureTile.css';

/** The tile's colour at 70 % opacity, as a hexadecimal alpha suffix. */
const LOADING_ALPHA = 'b3';

interface Props {
  label: string;
  /** `#rrggbb` */
  color: string;
  /** A glyph drawn in place. */
  icon: ReactNode;
  onPress: () => void;
  loading?: boolean;
}

/** One coloured feature button of the main page; while loading it shows a spinner and ignores taps. */
export function FeatureTile({ label, color, icon, onPress, loading = false }: Props) {
  const l10n = useLocalizations();
  return (
    <button
      type="button"
      className="feature-tile"
      style={{ backgroundColor: loading ? `${color}${LOADING_ALPHA}` : color }}
      aria-busy={loading}
      disabled={loading}
      onClick={onPress}
    >
      {loading ? <span className="feature-tile__spinner" aria-hidden="true" /> : icon}
      <span className="feature-tile__label">
        {loading ? l10n.translate('main_loading') : label}
      </span>
    </button>
  );
}
