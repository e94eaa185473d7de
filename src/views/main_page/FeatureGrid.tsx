/*
 * Lays out the main page's feature buttons, joining a translated label, a colour and an icon to
 * the callback the parent supplies. It holds no state: presses go straight to the handlers, and
 * the loading flag comes from outside.
 */
import { useLocalizations } from '../../l10n/app_localizations';
import { FeatureTile } from './FeatureTile';
import {
  BookIcon,
  ChecklistIcon,
  EnvelopeIcon,
  PlayIcon,
  QrCodeIcon,
  QuestionIcon,
} from '../../widgets/icons';

const ICON_SIZE = 48;

/**
 * Keep these in the six-digit `#rrggbb` form: a loading tile appends two alpha digits, so
 * '#b285fe' becomes '#b285feb3'. A short or named colour would turn into an invalid value there.
 */
const COLORS = {
  lilac: '#b285fe',
  redAccent: '#ff5252',
  amber: '#e2a71b',
  lightBlue: '#75ceff',
  teal: '#009eb8',
  green: '#65dc99',
} as const;

/**
 * Every handler is required, so a caller that wants an inactive grid has to pass functions that do
 * nothing, as the page's frame does.
 */
export interface FeatureHandlers {
  session: () => void;
  question: () => void;
  program: () => void;
  mail: () => void;
  surveys: () => void;
  qr: () => void;
}

/** The six feature buttons, three rows of two; the session button shows its loading state. */
export function FeatureGrid({
  on,
  isSessionLoading,
}: {
  on: FeatureHandlers;
  /**
   * Reaches the session tile alone. While true, that tile is disabled and `on.session` cannot fire
   * from it; the other tiles still respond.
   */
  isSessionLoading: boolean;
}) {
  const l10n = useLocalizations();
  return (
    <div className="feature-grid">
      <FeatureTile
        label={l10n.translate('watch_presentation')}
        color={COLORS.lilac}
        icon={<PlayIcon size={ICON_SIZE} />}
        loading={isSessionLoading}
        onPress={on.session}
      />
      <FeatureTile
        label={l10n.translate('ask_question')}
        color={COLORS.redAccent}
        icon={<QuestionIcon size={ICON_SIZE} />}
        onPress={on.question}
      />
      <FeatureTile
        label={l10n.translate('scientific_program')}
        color={COLORS.amber}
        icon={<BookIcon size={ICON_SIZE} />}
        onPress={on.program}
      />
      <FeatureTile
        label={l10n.translate('send_mail')}
        color={COLORS.lightBlue}
        icon={<EnvelopeIcon size={ICON_SIZE} />}
        onPress={on.mail}
      />
      <FeatureTile
        label={l10n.translate('surveys')}
        color={COLORS.teal}
        icon={<ChecklistIcon size={ICON_SIZE} />}
        onPress={on.surveys}
      />
      <FeatureTile
        label={l10n.translate('scan_qr')}
        color={COLORS.green}
        icon={<QrCodeIcon size={ICON_SIZE} />}
        onPress={on.qr}
      />
    </div>
  );
}
