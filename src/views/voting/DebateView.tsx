import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import type { TranslationKey } from '../../l10n/app_localizations';
import type { Debate } from '../../models/Debate';
import type { DebateTeam } from '../../models/DebateTeam';
import { announce } from '../../navigation/announcer';
import { useScreen } from '../../navigation/screen_context';
import { afterNextPaint } from '../../platform/frames';
import { log } from '../../platform/log';
import { loadActiveDebate } from '../../services/active_debate';
import type { DebateLoad } from '../../services/active_debate';
import { storageUrl } from '../../services/api';
import { exceptionText } from '../../services/error_text';
import { hallAttendeeChannel } from '../../services/live_events';
import { endSession } from '../../services/session';
import {
  hasAnsweredDebate,
  rememberAnsweredDebate,
  votingParticipantId,
} from '../../services/voting_participant';
import { getVotingScreens } from '../../services/voting_screens';
import { MessageDialog } from '../../widgets/MessageDialog';
import { LoadFailedView } from '../../widgets/RetryView';
import { Spinner } from '../../widgets/Spinner';
import { debateEventHandler } from './debate_events';
import { postDebateVote } from './debate_vote';
import { useOneVoteAtATime, useVotingScreen } from './useVotingScreen';
import { VotingClose } from './VotingClose';
import './DebateView.css';
import './voting.css';

/**
 * Given to the picture as width and height, so the browser keeps its place free before the file
 * arrives.
 */
const LOGO_SIZE = 150;

/**
 * Null makes TeamFace fall back to the title. The name team-girisim with extension png gives
 * team-girisim.png; without an extension the bare name is used.
 */
function logoUrl(team: DebateTeam): string | null {
  if (!team.logoName) return null;
  const fileName = team.logoExtension ? `${team.logoName}.${team.logoExtension}` : team.logoName;
  return storageUrl('app', 'team-logos', fileName);
}

/** A team's logo (until it is attached, an empty box of its size), or its title without one. */
function TeamFace({ team, logoAttached }: { team: DebateTeam; logoAttached: boolean }) {
  const logo = logoUrl(team);
  if (logo === null) return <span className="debate-team__title">{team.title}</span>;
  // The empty box carries the same role and label as the picture, so the button keeps its
  // accessible name while the logo is not attached yet.
  if (!logoAttached) {
    return <span className="debate-team__logo" role="img" aria-label={team.title ?? ''} />;
  }
  return (
    <img
      className="debate-team__logo"
      src={logo}
      alt={team.title ?? ''}
      width={LOGO_SIZE}
      height={LOGO_SIZE}
    />
  );
}

interface Props {
  hallId: number;
  /** The first answer, when a live event fetched it before the screen opened. */
  firstLoad?: DebateLoad;
}

/** The debate shown by a first answer, if it brought one. */
function debateOf(load: DebateLoad | undefined): Debate | null | undefined {
  return load?.kind === 'loaded' ? load.debate : undefined;
}

/** The live debate vote of a hall: one button per team. */
export function DebateView({ hallId, firstLoad }: Props) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const translate = (key: TranslationKey): string => l10n.translate(key);
  const [opened] = useState(() => debateOf(firstLoad));
  const [debate, setDebate] = useState<Debate | null>(opened ?? null);
  const [loading, setLoading] = useState(opened === undefined);
  const [failed, setFailed] = useState(firstLoad?.kind === 'failed');
  // A vote this screen showed has closed since: no live buttons, and it says so.
  const [closed, setClosed] = useState(false);
  // The team logos join the buttons right after their first frame: setting up an image costs
  // more than the rest of the screen, and its picture comes over the network anyway.
  const [logosAttached, setLogosAttached] = useState(false);
  // Taps read the debate shown now, even when a reload replaced it after the last render.
  const debateRef = useRef<Debate | null>(opened ?? null);
  const oneVote = useOneVoteAtATime();

  const show = useCallback((outcome: DebateLoad): void => {
    switch (outcome.kind) {
      case 'noToken':
        // The session has ended; its landing on the login screen takes over.
        return;
      case 'failed':
        setFailed(true);
        return;
      case 'missing':
      case 'loaded': {
        const next = outcome.kind === 'loaded' ? outcome.debate : null;
        const shown = debateRef.current;
        debateRef.current = next;
        setClosed((was) => next === null && (was || shown !== null));
        setDebate(next);
        setLoading(false);
        setFailed(false);
        log('Debate data loaded successfully');
      }
    }
  }, []);

  const getData = useCallback(async (): Promise<void> => {
    const outcome = await loadActiveDebate(hallId);
    // An answer that arrives after the screen closed changes nothing.
    if (screen.isMounted()) show(outcome);
  }, [hallId, screen, show]);

  useEffect(() => {
    log(`DebateView initialized with hallId: ${hallId}`);
    if (opened !== undefined) log('Debate data loaded successfully');
    else if (firstLoad === undefined) void getData();
  }, [hallId, getData, firstLoad, opened]);
  const channels = new Map([
    [
      hallAttendeeChannel(hallId),
      {
        onEvent: debateEventHandler(hallId, () =>
          getVotingScreens().recheckShown('debate', hallId),
        ),
        carriesClose: true,
      },
    ],
  ]);
  const listening = useVotingScreen('debate', hallId, getData, channels);
  const live = listening ? 'listening' : 'connecting';
  const teamsShown = !loading && debate !== null;
  useLayoutEffect(
    () => (teamsShown && !logosAttached ? afterNextPaint(() => setLogosAttached(true)) : undefined),
    [teamsShown, logosAttached],
  );

  const dialog = (title: string, message: string) => (
    <MessageDialog title={title} message={message} okLabel={translate('ok')} />
  );
  const _showDialog = (title: string, message: string): Promise<unknown> =>
    screen.showDialog(dialog(title, message));

  const _checkPreviousAnswer = async (): Promise<boolean> =>
    hasAnsweredDebate(await votingParticipantId(), debateRef.current?.id ?? null);

  /** The login is gone or broken: it ends, and the login screen says why. */
  const endLogin = (title: string, message: string): void => {
    void endSession('refused', (notices) => notices.dialog(dialog(title, message)));
  };

  const _sendAnswer = async (teamId: number | null): Promise<void> => {
    const participantId = await votingParticipantId();
    const debateId = debateRef.current?.id ?? null;
    log(`Debug: Participant ID: ${participantId}`);
    log(`Debug: Debate ID: ${debateId}`);
    if (participantId === null || debateId === null) {
      log('Error: Missing token, participant ID, or debate ID.');
      if (participantId === null) endLogin(translate('error'), translate('missing_info'));
      else await _showDialog(translate('error'), translate('missing_info'));
      return;
    }
    const outcome = await postDebateVote(teamId, participantId, debateId);
    if (outcome === 'unauthorized') {
      // The login has ended and its screen is shown: it says why.
      endLogin(translate('unauthorized_access'), translate('missing_info'));
      return;
    }
    // An answer that arrives after the screen closed changes nothing.
    if (!screen.isMounted()) return;
    switch (outcome) {
      case 'accepted':
      case 'alreadyVoted':
        // The server's "already voted" means a vote of this participant is in: it counted.
        await _showDialog(
          translate('success'),
          translate(outcome === 'accepted' ? 'vote_send_success' : 'already_voted'),
        );
        await rememberAnsweredDebate(participantId, debateId);
        if (screen.isMounted()) screen.pop();
        return;
      case 'unconfirmed':
        // The vote may have been counted: the next tap asks the server, which tells.
        await _showDialog(translate('warning'), translate('vote_unconfirmed'));
        return;
      case 'closed':
        log('Debate vote is closed, reloading');
        await _showDialog(translate('error'), translate('vote_arrived_after_close'));
        if (screen.isMounted()) await getData();
        return;
      default:
        await _showDialog(translate('error'), translate('vote_send_error'));
    }
  };

  const onTeamTap = (team: DebateTeam): void => {
    void oneVote(async () => {
      try {
        if (await _checkPreviousAnswer()) {
          await _showDialog(translate('error'), translate('already_voted'));
          return;
        }
        await _sendAnswer(team.id);
      } catch (error) {
        log(`Error while sending answer: ${exceptionText(error)}`);
      }
    });
  };

  // A vote that opens says so, politely, with what it asks.
  const opening =
    !loading && !closed && debate !== null
      ? [translate('debate'), debate.title, translate('please_select_option')]
          .filter(Boolean)
          .join('. ')
      : null;
  useEffect(() => {
    if (opening !== null) announce(opening);
  }, [opening]);

  const retry = (): void => {
    setFailed(false);
    void getData();
  };

  if (loading && !failed) {
    return (
      <main className="screen debate-screen debate-screen--centred" data-live={live}>
        <VotingClose />
        <Spinner />
      </main>
    );
  }
  const header = (
    <header className="debate-header">
      <h1 className="debate-header__title">{translate('debate')}</h1>
      <VotingClose />
    </header>
  );
  if (loading) {
    // A failed first load offers a retry; events still reload the screen meanwhile.
    return (
      <main className="screen debate-screen" data-live={live}>
        {header}
        <LoadFailedView onRetry={retry} />
      </main>
    );
  }
  if (closed) {
    return (
      <main className="screen debate-screen" data-vote="closed" data-live={live}>
        {header}
        <p className="debate-empty" role="status">
          {translate('vote_closed')}
        </p>
      </main>
    );
  }
  return (
    <main
      className="screen debate-screen"
      data-vote={debate === null ? 'none' : 'open'}
      data-live={live}
    >
      {header}
      <p className="debate-prompt">{translate('please_select_option')}</p>
      {debate === null ? (
        <p className="debate-empty">{translate('no_active_debate')}</p>
      ) : (
        <div className="debate-teams">
          {(debate.teams ?? []).map((team, index) => (
            <button
              key={team.id ?? `team-${index}`}
              type="button"
              className="debate-team"
              onClick={() => onTeamTap(team)}
            >
              <TeamFace team={team} logoAttached={logosAttached} />
            </button>
          ))}
        </div>
      )}
    </main>
  );
}
