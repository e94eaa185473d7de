import { asObject } from '../../models/json_rules';
import { Meeting } from '../../models/meeting';
import { Participant } from '../../models/Participant';
import type { VirtualStand } from '../../models/VirtualStand';
import type { ScreenHandle } from '../../navigation/types';
import { nextPaint } from '../../platform/frames';
import { onResumed } from '../../platform/lifecycle';
import { log } from '../../platform/log';
import { AuthService } from '../../services/auth_service';
import { onNetworkMayBeBack } from '../../services/connectivity';
import { getLiveChannel } from '../../services/live_channel';
import { sessionToken } from '../../services/session';
import { _loadVirtualStands } from './virtual_stands';

/** What the opening sequence needs from the main page. */
export interface MainPageHost {
  /** The main page's own handle: is it still shown? */
  readonly context: ScreenHandle;
  /** Logout to a login screen that is the only screen left. */
  redirectToLogin(): Promise<void>;
  /** Participant and meeting are known: the page is shown while channels and stands follow. */
  showLogin(login: Login): void;
  /** The server's own word on a token check that kept the login (a maintenance notice). */
  showServerMessage(message: string): void;
}

export interface MainPageData {
  meeting: Meeting | null;
  participant: Participant | null;
  stands: VirtualStand[];
}

export interface Login {
  meeting: Meeting | null;
  participant: Participant | null;
}

const NOBODY: Login = { meeting: null, participant: null };

function presence(value: unknown): string {
  return value === null ? 'YOK' : 'VAR';
}

/** Reloads participant and meeting from the server and stores the complete login. */
export async function _loadFreshData(auth: AuthService, host: MainPageHost): Promise<Login> {
  try {
    log('🔄 Fresh data loading başladı...');
    const profile = await auth.getProfile();
    const participantJson = profile.participant;
    if (participantJson === undefined) {
      log('❌ MainPage - Profile participant data yok, logout');
      await host.redirectToLogin();
      return NOBODY;
    }
    const participant = Participant.fromJson(profile);
    log(`✅ Participant loaded: ${participant.fullName ?? 'null'}`);
    const meeting = await auth.getMeeting();
    log(`✅ Meeting loaded: ${meeting?.title ?? 'null'}`);
    if (meeting === null) {
      log('❌ MainPage - Meeting/Participant alınamadı, logout');
      await host.redirectToLogin();
      return NOBODY;
    }
    const token = (await auth.getStoredToken()) ?? '';
    const participantObject = asObject(participantJson, 'participant');
    await auth.saveLoginData(Meeting.toJson(meeting), participantObject, token);
    log('✅ MainPage - Fresh data loaded and saved');
    return { meeting, participant };
  } catch (error) {
    log('❌ MainPage - Fresh data load error:', error);
    await host.redirectToLogin();
    return NOBODY;
  }
}

async function storedOrFresh(auth: AuthService, host: MainPageHost): Promise<Login> {
  const storedParticipant = await auth.getStoredParticipant();
  const storedMeeting = await auth.getStoredMeeting();
  log(`💾 Stored participant: ${presence(storedParticipant)}`);
  log(`💾 Stored meeting: ${presence(storedMeeting)}`);
  if (storedParticipant === null || storedMeeting === null) {
    log('🔄 MainPage - Fresh data alınıyor...');
    return _loadFreshData(auth, host);
  }
  try {
    const login = {
      participant: Participant.fromJson(storedParticipant),
      meeting: Meeting.fromJson(storedMeeting),
    };
    log('✅ MainPage - Stored data loaded successfully');
    return login;
  } catch (error) {
    log(`❌ Stored data parse error: ${String(error)}`);
    return _loadFreshData(auth, host);
  }
}

/** The session's live channel and push interest, held until the session ends. */
async function setUpLiveChannels(login: Login): Promise<void> {
  try {
    const { meeting, participant } = login;
    if (meeting === null || participant === null) throw new Error('meeting or participant missing');
    await getLiveChannel().join(meeting, participant);
    log('✅ MainPage - Pusher setup complete');
  } catch (error) {
    log(`❌ MainPage - Pusher setup error: ${String(error)}`);
  }
}

/**
 * A start whose token check got no verdict shows the stored login; the token is checked again
 * each time the network comes back or the app is resumed until a verdict arrives, and a refusal
 * then logs out.
 */
function checkAgainLater(auth: AuthService, host: MainPageHost): void {
  const again = (): void => {
    if (!host.context.isMounted()) {
      stop();
      return;
    }
    void auth.checkLogin().then(async ({ check }) => {
      if (check === 'unanswered') return;
      stop();
      if (check === 'refused' && host.context.isMounted()) await host.redirectToLogin();
    });
  };
  const stopNetwork = onNetworkMayBeBack(again);
  const stopResumed = onResumed(again);
  const stop = (): void => {
    stopNetwork();
    stopResumed();
  };
}

/**
 * The opening sequence: token check, stored or fresh participant and meeting, live channels,
 * virtual stands. Answers the page's data, or null when the page logged out or was closed.
 */
export async function _initializeData(host: MainPageHost): Promise<MainPageData | null> {
  const auth = new AuthService();
  try {
    log('🚀 MainPage - _initializeData() başladı');
    const { check, message } = await auth.checkLogin();
    const loggedIn = check !== 'refused';
    log(`🔐 Login durumu: ${loggedIn}`);
    if (!loggedIn) {
      log("❌ MainPage - Kullanıcı giriş yapmamış, LoginView'e yönlendiriliyor");
      await host.redirectToLogin();
      return null;
    }
    const login = await storedOrFresh(auth, host);
    if (!host.context.isMounted()) {
      log('❌ Widget unmounted, stopping initialization');
      return null;
    }
    host.showLogin(login);
    if (message !== null) host.showServerMessage(message);
    if (check === 'unanswered') checkAgainLater(auth, host);
    // The page is drawn before the live channels' client is fetched and started.
    await nextPaint();
    // A refusal meanwhile (the banner's, say) ended the login: nothing may join for it.
    if (!host.context.isMounted() || (await sessionToken()) === null) return null;
    await setUpLiveChannels(login);
    let stands: VirtualStand[] = [];
    try {
      stands = await _loadVirtualStands(login.meeting?.id ?? null);
      log(`✅ Virtual stands loaded: ${stands.length} stands`);
    } catch (error) {
      log(`❌ MainPage - Virtual stands error: ${String(error)}`);
    }
    return { ...login, stands };
  } catch (error) {
    log('❌ MainPage - Initialization error:', error);
    if (host.context.isMounted()) await host.redirectToLogin();
    return null;
  }
}
