/*
 * Shows the logged-in participant's account details, with ways on to the agenda and the language
 * choice. The read starts once the screen is mounted, and the state `load` decides the page: null
 * shows the loading view, a failure shows its reason with a retry, and a loaded participant fills
 * the rows described by ROWS. A retry goes through the same `_load` as the first read, so both
 * behave alike.
 */
import { useCallback, useEffect, useId, useState } from 'react';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import type { TranslationKey } from '../../l10n/app_localizations';
import type { Participant } from '../../models/Participant';
import { useScreen } from '../../navigation/screen_context';
import { PROFILE_ASSETS } from './profile_assets';
import { getData } from './profile_data';
import type { ProfileLoad } from './profile_data';
import { LoadFailedView } from '../../widgets/RetryView';
import './ProfileView.css';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { LoadingView } from '../../widgets/LoadingView';
import { BuildingIcon, EnvelopeIcon, PersonIcon, PhoneIcon } from '../../widgets/icons';
import type { IconProps } from '../../widgets/icons';
import { AgendaView } from '../agenda/AgendaView';
import { LanguageFlags } from '../language/LanguageFlags';

interface Row {
  Icon: (props: IconProps) => ReactNode;
  /** The translation key of the row's label. */
  label: TranslationKey;
  /**
   * May answer null, which the page draws as an empty value, so a participant without a phone
   * still gets the phone row.
   */
  text: (participant: Participant) => string | null;
}

/**
 * The order here is the order on the page. The label also serves as the React key, so two rows
 * must not share one.
 */
const ROWS: readonly Row[] = [
  { Icon: PersonIcon, label: 'profile_full_name', text: (p) => p.fullName },
  { Icon: EnvelopeIcon, label: 'profile_email', text: (p) => p.email },
  { Icon: PhoneIcon, label: 'profile_phone', text: (p) => p.phone },
  { Icon: BuildingIcon, label: 'profile_organisation', text: (p) => p.organisation },
];

/** The language choice; it needs no data of the participant, so a failed read keeps it. */
function ProfileLanguage() {
  const l10n = useLocalizations();
  // Ties the visible label to the group, so that assistive technology names the flags by it; useId
  // keeps the id unique in the page.
  const labelId = useId();
  return (
    <div className="profile__language" role="group" aria-labelledby={labelId}>
      <span id={labelId}>{l10n.translate('language')}</span>
      <LanguageFlags
        className="profile__flags"
        flagClassName="profile__flag"
        screenName="ProfileView"
      />
    </div>
  );
}

/** The participant's own data as the backend holds it now; read-only. */
export function ProfileView() {
  const screen = useScreen();
  const l10n = useLocalizations();
  const [load, setLoad] = useState<ProfileLoad | null>(null);

  const _load = useCallback(async () => {
    // Goes back to the loading view first, so a retry takes the old failure and its button off the
    // screen while the new read runs.
    setLoad(null);
    const loaded = await getData();
    // The screen may have been left while the read was under way, for example when a 401 ends the
    // session; the answer is then dropped.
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
        <ProfileLanguage />
      </main>
    );
  }
  // The loading and failed states have returned by now, so TypeScript knows that `load` holds a
  // participant.
  const { participant } = load;

  return (
    <main className="screen profile">
      <ScreenHeader className="profile__header" title={l10n.translate('my_account')} />
      <img className="profile__photo" src={PROFILE_ASSETS.defaultProfilePhoto} alt="" />
      {/* Read-only facts, drawn as label and value: nothing here looks like a field to type in. */}
      <dl className="profile__rows">
        {ROWS.map((row) => (
          <div key={row.label} className="profile__row">
            <dt className="profile__label">
              <row.Icon className="profile__icon" size={20} />
              {l10n.translate(row.label)}
            </dt>
            <dd className="profile__text">{row.text(participant) ?? ''}</dd>
          </div>
        ))}
      </dl>
      <button
        type="button"
        className="profile__agenda"
        onClick={() => void screen.push(<AgendaView />)}
      >
        {l10n.translate('my_agenda')}
      </button>
      <ProfileLanguage />
      <footer className="profile__footer">{l10n.translate('contact_registration_desk')}</footer>
    </main>
  );
}
