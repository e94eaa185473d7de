/*
 * Lets the user pick one reminder lead in minutes and keeps it in the reminders service. The
 * stored value is loaded once after mount; until it arrives `lead` is null and the select is
 * disabled, so a late load cannot replace a choice the user has just made. A choice shows at once
 * and is then saved.
 */
import { useEffect, useId, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { LEAD_CHOICES, loadReminderLead, saveReminderLead } from '../../services/reminders';
import { useReminderPermission } from '../../widgets/useReminderPermission';

/** The reminder lead time of every starred item: off, 5, 10, 15 or 30 minutes. */
export function ReminderLeadPicker() {
  const l10n = useLocalizations();
  const id = useId();
  const [lead, setLead] = useState<number | null>(null);
  const prepareReminders = useReminderPermission();
  useEffect(() => {
    // Cleared on unmount, so a load that resolves later sets no state.
    let open = true;
    void loadReminderLead().then((minutes) => {
      if (open) setLead(minutes);
    });
    return () => {
      open = false;
    };
  }, []);
  return (
    <div className="agenda__lead">
      <label htmlFor={id}>{l10n.translate('reminder')}</label>
      <select
        id={id}
        value={lead ?? ''}
        disabled={lead === null}
        onChange={(event) => {
          const minutes = Number(event.target.value);
          setLead(minutes);
          void saveReminderLead(minutes).then(() => {
            // Runs only after a successful save; 0 means off and prepares nothing.
            if (minutes > 0) prepareReminders();
          });
        }}
      >
        {LEAD_CHOICES.map((minutes) => (
          <option key={minutes} value={minutes}>
            {minutes === 0
              ? l10n.translate('reminder_off')
              : `${minutes} ${l10n.translate('minutes_before')}`}
          </option>
        ))}
      </select>
    </div>
  );
}
