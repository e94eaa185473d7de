import './MainPageChrome.css';

/** The participant's full name on the navy band under the banner. */
export function NameBand({ fullName }: { fullName: string | null }) {
  return (
    <div className="name-band">
      <p className="name-band__name" data-testid="participant-name">
        {fullName ?? ''}
      </p>
      <div className="name-band__line" />
    </div>
  );
}
