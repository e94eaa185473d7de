/*
 * Shows a hall's running debate as one button per team and sends the participant's vote. A load,
 * whether first, retried or caused by a live event, passes through getData, which turns its
 * outcome into state or a move to the login route. The realtime channel is set up after the first
 * load has ended, and its events call getData again. A tap runs the check for an earlier vote, the
 * request and the closing dialog as one unit, reading the debate from a ref so that it acts on the
 * latest one.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getConfig } from '../../config';
import { useLocalizations } from '../../l10n/app_localizations';
import type { Debate } from '../../models/Debate';
import type { DebateTeam } from '../../models/DebateTeam';
import { ROUTES } from '../../navigation/route_names';
import { useScreen } from '../../navigation/screen_context';
import { afterNextPaint } from '../../platform/frames';
import { log } from '../../platform/log';
import type { RealtimeClient } from '../../platform/realtime';
import { loadActiveDebate } from '../../services/active_debate';
import type { DebateFirstLoad, DebateLoad } from '../../services/active_debate';
import { storageUrl } from '../../services/api';
import { AuthService } from '../../services/auth_service';
import { exceptionText } from '../../services/error_text';
import {
  hasAnsweredDebate,
  rememberAnsweredDebate,
  votingParticipantId,
} from '../../services/voting_screens_participant';
import { MessageDialog } from '../../widgets/MessageDialog';
import { LoadFailedView } from '../../widgets/RetryView';
import { debateEventHandler } from './debate_events';
import { postDebateVote } from './debate_vote';
import { useScreenEventHandler } from './useScreenEventHandler';
import { useOneVoteAtATime, useVotingScreen } from './useVotingScreen';
import { VotingClose } from './VotingClose';
import './DebateView.css';
import './voting.css';
import { Spinner } from '../../widgets/Spinner';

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
  /** The first load, when a live event already started it; later loads are the screen's own. */
  firstLoad?: DebateFirstLoad;
}

/** The live debate vote of a hall: one button per team. */
export function DebateView({ hallId, firstLoad }: Props) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const translate = (key: string): string => l10n.translate(key);
  // Opened with its answer already in: the teams are drawn in the first frame.
  const [opened] = useState(() =>
    firstLoad?.settled?.kind === 'loaded' ? firstLoad.settled.debate : undefined,
  );
  // In opened, undefined means that no loaded answer was handed over, while null is a loaded
  // answer without a debate. The tests below therefore compare with undefined; a check for null
  // would load again for a hall that has none.
  const [debate, setDebate] = useState<Debate | null>(opened ?? null);
  const [loading, setLoading] = useState(opened === undefined);
  const [failed, setFailed] = useState(false);
  // The screen's own channel is set up once the first answer is in: the request goes first.
  const [firstLoadDone, setFirstLoadDone] = useState(opened !== undefined);
  // The team logos join the buttons right after their first frame: setting up an image costs
  // more than the rest of the screen, and its picture comes over the network anyway.
  const [logosAttached, setLogosAttached] = useState(false);
  // Taps read the debate shown now, even when a reload replaced it after the last render.
  const debateRef = useRef<Debate | null>(opened ?? null);
  const oneVote = useOneVoteAtATime();

  // Takes over a load that is already running when one is passed, and starts a new one otherwise.
  // It is the one place that turns an outcome into screen state.
  const getData = useCallback(
    async (pending?: Promise<DebateLoad>): Promise<void> => {
      const outcome = await (pending ?? loadActiveDebate(hallId));
      switch (outcome.kind) {
        case 'noToken':
          log('Error: Token is null. Redirecting to login.');
          // The screen may have been closed during the load, and it must not change the route
          // after that.
          if (screen.isMounted()) screen.replaceNamed(ROUTES.login);
          return;
        case 'failed':
          // Debate and loading stay as they are. A failed first load thus leads to the retry view,
          // while a failed reload leaves the teams that were already shown.
          setFailed(true);
          return;
        case 'loaded':
          debateRef.current = outcome.debate;
          setDebate(outcome.debate);
          setLoading(false);
          setFailed(false);
          log('Debate data loaded successfully');
      }
    },
    [hallId, screen],
  );

  // Resolves to the event handler once the channel is subscribed, or to null when there is no
  // token or a step fails. Each step is awaited because the next one builds on it.
  const _subscribeToPusher = useCallback(
    async (client: RealtimeClient) => {
      try {
        if ((await new AuthService().getStoredToken()) === null) return null;
        const { pusherKey, pusherCluster } = getConfig();
        await client.init(pusherKey, pusherCluster);
        await client.connect();
        log('Connected to Pusher');
        const channel = `meeting-${hallId}-attendee`;
        log(`Subscribing to channel: ${channel}`);
        await client.subscribe(channel);
        // Calls getData without a pending load, so each matching event fetches the current state
        // and does not reuse the first answer.
        return debateEventHandler(hallId, () => void getData());
      } catch (error) {
        // A realtime failure ends in the log. Loading and voting work without the channel; only
        // live reloads are missing.
        log(`Pusher error: ${exceptionText(error)}`);
        return null;
      }
    },
    [hallId, getData],
  );

  useEffect(() => {
    log(`DebateView initialized with hallId: ${hallId}`);
    if (opened !== undefined) {
      log('Debate data loaded successfully');
      return;
    }
    // Uses finally so that the channel is also set up after a failed load, which lets an event
    // bring the screen back without a tap on retry.
    void getData(firstLoad?.answer).finally(() => setFirstLoadDone(true));
  }, [hallId, getData, firstLoad, opened]);
  useScreenEventHandler(_subscribeToPusher, firstLoadDone);
  const teamsShown = !loading && debate !== null;
  useLayoutEffect(
    () => (teamsShown && !logosAttached ? afterNextPaint(() => setLogosAttached(true)) : undefined),
    [teamsShown, logosAttached],
  );
  useVotingScreen('debate', hallId, () => void getData());

  const _showDialog = (title: string, message: string): Promise<unknown> =>
    screen.showDialog(<MessageDialog title={title} message={message} okLabel={translate('ok')} />);

  // Both ids are read at the time of the tap, so a participant stored since the screen opened or a
  // debate reloaded since then is respected.
  const _checkPreviousAnswer = async (): Promise<boolean> =>
    hasAnsweredDebate(await votingParticipantId(), debateRef.current?.id ?? null);

  const _sendAnswer = async (teamId: number | null): Promise<void> => {
    const token = await new AuthService().getStoredToken();
    const participantId = await votingParticipantId();
    // Fixed before the request: if an event replaces the debate meanwhile, the vote and the
    // remembered entry still name the same one.
    const debateId = debateRef.current?.id ?? null;
    log(`Debug: Participant ID: ${participantId}`);
    log(`Debug: Debate ID: ${debateId}`);
    if (token === null || participantId === null || debateId === null) {
      await _showDialog(translate('error'), translate('missing_info'));
      log('Error: Missing token, participant ID, or debate ID.');
      if (screen.isMounted()) screen.replaceNamed(ROUTES.login);
      return;
    }
    const outcome = await postDebateVote(token, teamId, participantId, debateId);
    // An answer that arrives after the screen closed changes nothing.
    if (!screen.isMounted()) return;
    switch (outcome) {
      case 'accepted':
        await _showDialog(translate('success'), translate('vote_send_success'));
        // Stored only for an accepted vote, once the dialog is closed and before the screen goes.
        // Participant 13 in debate 5 becomes the entry 13-5, which the check before the next vote
        // finds.
        await rememberAnsweredDebate(participantId, debateId);
        if (screen.isMounted()) screen.pop();
        return;
      case 'closed':
        // The organiser closed the vote and this phone missed the event: show it as it is now.
        log('Debate vote is closed, reloading');
        await getData();
        return;
      case 'unauthorized':
        await _showDialog(translate('unauthorized_access'), translate('missing_info'));
        if (screen.isMounted()) screen.replaceNamed(ROUTES.login);
        return;
      // Covers the remaining outcomes, such as a server error or a lost connection. Nothing is
      // remembered and the screen stays, so the vote can be tried again.
      default:
        await _showDialog(translate('error'), translate('vote_send_error'));
    }
  };

  const onTeamTap = (team: DebateTeam): void => {
    // Spans the check, the request and the dialogs, so a second tap at any point of a running vote
    // is dropped, also when it is on another team.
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

  const retry = (): void => {
    // Cleared before the load: loading is still true after a failed first load, so this alone
    // brings back the spinner while the retry runs.
    setFailed(false);
    void getData();
  };

  // Loading without failure shows the spinner, loading with failure the retry view. Once anything
  // has loaded, failed no longer affects what is drawn.
  if (loading && !failed) {
    return (
      <main className="screen debate-screen debate-screen--centred">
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
      <main className="screen debate-screen">
        {header}
        <LoadFailedView onRetry={retry} />
      </main>
    );
  }
  return (
    <main className="screen debate-screen">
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
