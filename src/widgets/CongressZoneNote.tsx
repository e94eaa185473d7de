import { useLocalizations } from '../l10n/app_localizations';
import { now } from '../platform/clock';
import { phoneZoneDiffers } from '../services/congress_time';
import { congressZoneLabel } from '../services/time_format';

/** Names the congress's zone when the phone's clock reads otherwise; nothing when they agree. */
export function CongressZoneNote({ className }: { className: string }) {
  const l10n = useLocalizations();
  const at = now();
  if (!phoneZoneDiffers(at)) return null;
  return (
    <p className={className} data-congress-zone>
      {l10n.translate('congress_time_note')}: {congressZoneLabel(at, l10n.languageCode)}
    </p>
  );
}
