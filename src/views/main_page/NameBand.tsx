import './MainPageChrome.css';

/**
 * The participant's full name on the navy band under the banner. In the page's frame the band
 * carries no test handle (what waits for the name waits for the loaded page) but the slot the
 * page's first script writes the stored name into.
 */
export function NameBand({
  fullName,
  frame = false,
}: {
  fullName: string | null;
  frame?: boolean;
}) {
  return (
    <div className="name-band">
      <p
        className="name-band__name"
        data-testid={frame ? undefined : 'participant-name'}
        data-frame-name={frame ? '' : undefined}
      >
        {fullName ?? ''}
      </p>
      <div className="name-band__line" />
    </div>
  );
}
