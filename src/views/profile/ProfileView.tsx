import { useCallback, useEffect, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import type { Participant } from '../../models/Participant';
import { useScreen } from '../../navigation/screen_context';
import { PROFILE_ASSETS } from './profile_assets';
import { getData } from './profile_data';
import type { ProfileLoad } from './profile_data';
import { LoadFailedView } from '../../widgets/RetryView';
import './ProfileView.css';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { LoadingView } from '../../widgets/LoadingView';
import { AgendaView } from '../agenda/AgendaView';

interface Row {
  icon: string;
  text: (participant: Participant) => string | null;
}

const ROWS: readonly Row[] = [
  { icon: PROFILE_ASSETS.person, text: (p) => p.fullName },
  { icon: PROFILE_ASSETS.envelope, text: (p) => p.email },
  { icon: PROFILE_ASSETS.phone, text: (p) => p.phone },
  { icon: PROFILE_ASSETS.buildingColumns, text: (p) => p.organisation },
];

/** The participant's own data as the backend holds it now; read-only. */
export function ProfileView() {
  const screen = useScreen();
  const l10n = useLocalizations();
  const [load, setLoad] = useState<ProfileLoad | null>(null);

  const _load = useCallback(async () => {
    setLoad(null);
    const loaded = await getData();
    if (screen.isMounted()) setLoad(loaded);
  }, [screen]);

  useEffect(() => {
    void _load();
  }, [_load]);

  if (load === null) {
    return <LoadingView className="profile profile--loading" />;
  }
  if (load.kind === 'failed') {
    return (
      <main className="screen profile">
        <ScreenHeader className="profile__header" title={l10n.translate('my_account')} />
        <LoadFailedView reasonKey={load.reasonKey} onRetry={() => void _load()} />
      </main>
    );
  }
  const { participant } = load;

  return (
    <main className="screen profile">
      <ScreenHeader className="profile__header" title={l10n.translate('my_account')} />
      <img className="profile__photo" src={PROFILE_ASSETS.defaultProfilePhoto} alt="" />
      <ul className="profile__rows">
        {ROWS.map((row) => (
          <li key={row.icon} className="profile__row">
            <img className="profile__icon" src={row.icon} alt="" width={24} height={24} />
            <span className="profile__text">{row.text(participant) ?? ''}</span>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="profile__agenda"
        onClick={() => void screen.push(<AgendaView />)}
      >
        {l10n.translate('my_agenda')}
      </button>
      <footer className="profile__footer">{l10n.translate('contact_registration_desk')}</footer>
    </main>
  );
}
