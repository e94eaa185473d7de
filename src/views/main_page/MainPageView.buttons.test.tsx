/*
 * Taps the main page's menu buttons and checks what each one opens, using the navigator stack and
 * the marker text of the opened screen. Two inputs decide the result: the participant's type,
 * which can block a button with a warning, and the hall counts of the meeting, which choose
 * between a hall dialog and a direct page. openAs puts both into the server answers and the stored
 * login before it renders the page. Double taps and the log lines of the program decision are
 * covered as well.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../platform/store';
import { AuthService } from '../../services/auth_service';
import { BannerService } from '../../services/banner_service';
import { useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import {
  MEETING,
  PARTICIPANT,
  findReadyPage,
  healthyServer,
  installLiveFakes,
  storeLogin,
} from './main_page.fixture';
import { MainPageView } from './MainPageView';

// A path here must resolve to the same module the main page imports, otherwise the real screen
// would be loaded instead of the marker.
vi.mock('../announcements/AnnouncementsView', () => mockView('AnnouncementsView'));
vi.mock('../session/AskQuestionView', () => mockView('AskQuestionView'));
vi.mock('../program/HallsView', () => mockView('HallsView'));
vi.mock('../profile/ProfileView', () => mockView('ProfileView'));
vi.mock('../program/ProgramDaysForMailView', () => mockView('ProgramDaysForMailView'));
vi.mock('../program/ProgramDaysView', () => mockView('ProgramDaysView'));
vi.mock('../score_game/ScoreGameView', () => mockView('ScoreGameView'));
vi.mock('../survey/SurveysView', () => mockView('SurveysView'));
vi.mock('../session/session_view', () => mockView('SessionView'));
vi.mock('../stand/VirtualStandView', () => mockView('VirtualStandView'));

/** The screens the main page opens are markers here, so these tests meet only the main page. */
function mockView(name: string) {
  // The fixture is imported inside the function because the factories may run before this module's
  // own imports are ready.
  return import('./main_page.fixture').then((fixture) => fixture.viewModule(name));
}

const server = useMswServer();
installLiveFakes();
let logs: ReturnType<typeof captureLog>;

beforeEach(() => {
  logs = captureLog();
  BannerService.reset();
  // A remembered token check could spare the page its profile request, so what one test did would
  // change how the next page loads.
  new AuthService()._clearValidationCache();
});

afterEach(() => logs.stop());

async function openAs(participant: object, meeting: object = MEETING) {
  // Server and store get the same participant and meeting, so the result does not depend on which
  // of the two the page reads.
  server.use(...healthyServer(participant, meeting));
  const store = new MemoryStore();
  await storeLogin(store, { participant, meeting });
  const rendered = await renderScreen(<MainPageView />, { store });
  await findReadyPage();
  return rendered;
}

/**
 * Differs from PARTICIPANT in the type alone, so a blocked button can be put down to that one
 * member.
 */
const SPEAKER = { ...PARTICIPANT, type: 'speaker' };
/** Stored as JSON, so the participant has no `type` member at all. */
const UNTYPED = { ...PARTICIPANT, type: undefined };

describe('permission rule', () => {
  // These three buttons are closed to a participant of another type. Each has its own message, and
  // the check comes before any hall is chosen.
  it.each([
    ['Scientific Program', 'Warning', 'Only attendees can view the scientific program.'],
    ['Send by E-mail', 'Warning', 'Only attendees can have documents sent by e-mail.'],
    ['Ask a Question', 'Warning', 'You are not allowed to ask questions!'],
  ])('a speaker tapping %s gets the warning "%s: %s"', async (button, title, message) => {
    const { navigator } = await openAs(SPEAKER);

    await userEvent.click(screen.getByRole('button', { name: button }));

    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent(title);
    expect(dialog).toHaveTextContent(message);
    expect(screen.queryByTestId('opened-screen')).toBeNull();
    // The stack holds the main page and the warning dialog, so nothing was opened behind the
    // warning.
    expect(navigator().stack).toHaveLength(2);
  });

  // A missing type counts as not allowed: the rule admits a known type instead of refusing known
  // ones.
  it('a participant without a type is warned too', async () => {
    await openAs(UNTYPED);
    await userEvent.click(screen.getByRole('button', { name: 'Ask a Question' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'You are not allowed to ask questions!',
    );
  });

  // These four buttons have no type check, so the same speaker gets through to a page.
  it.each([
    ['Surveys', 'SurveysView'],
    ['Scan QR', 'ScoreGameView'],
    ['Announcements', 'AnnouncementsView'],
    ['My Account', 'ProfileView'],
  ])('a speaker opens %s normally', async (button, opened) => {
    const { navigator } = await openAs(SPEAKER);

    await userEvent.click(screen.getByRole('button', { name: button }));

    expect(await screen.findByTestId('opened-screen')).toHaveTextContent(opened);
    expect(navigator().top?.kind).toBe('page');
  });
});

describe('double tap', () => {
  it.each(['Surveys', 'Scan QR', 'Announcements', 'My Account'])(
    'a double tap on %s opens one screen',
    async (button) => {
      const { navigator } = await openAs(PARTICIPANT);
      await userEvent.dblClick(screen.getByRole('button', { name: button }));
      await screen.findByTestId('opened-screen');
      // The two pages are the main page and one opened screen. A second tap that got through would
      // make it three.
      expect(navigator().stack.filter((entry) => entry.kind === 'page')).toHaveLength(2);
    },
  );
});

describe('hall counts', () => {
  // The marker prints the screen's name and its props as JSON, so the order of the keys matters in
  // this text.
  const HALLS_DIALOG = (type: string) => `HallsView {"type":"${type}","meetingId":7}`;

  // A page opens directly when the count is exactly 1 and a first hall id is present. Count 1 with
  // hall 4 opens ProgramDaysView for hall 4; count 1 with a null id falls back to the hall dialog,
  // as do null, 0, 2 and 3. Each button reads its own pair of fields: program, mail or question.
  it.each([
    ['Scientific Program', { program_hall_count: null }, 'dialog', HALLS_DIALOG('program')],
    ['Scientific Program', { program_hall_count: 0 }, 'dialog', HALLS_DIALOG('program')],
    [
      'Scientific Program',
      { program_hall_count: 1, program_first_hall_id: 4 },
      'page',
      'ProgramDaysView {"hallId":4}',
    ],
    [
      'Scientific Program',
      { program_hall_count: 1, program_first_hall_id: null },
      'dialog',
      HALLS_DIALOG('program'),
    ],
    ['Scientific Program', { program_hall_count: 3 }, 'dialog', HALLS_DIALOG('program')],
    [
      'Send by E-mail',
      { mail_hall_count: 1, mail_first_hall_id: 5 },
      'page',
      'ProgramDaysForMailView {"hallId":5}',
    ],
    ['Send by E-mail', { mail_hall_count: 2 }, 'dialog', HALLS_DIALOG('mail')],
    [
      'Ask a Question',
      { question_hall_count: 1, question_first_hall_id: 6 },
      'page',
      'AskQuestionView {"hallId":6}',
    ],
    ['Ask a Question', { question_hall_count: 0 }, 'dialog', HALLS_DIALOG('question')],
  ])('%s with %j opens a %s: %s', async (button, counts, kind, opened) => {
    // The row's counts are spread last and so override the values of the shared meeting.
    const { navigator } = await openAs(PARTICIPANT, { ...MEETING, ...counts });

    await userEvent.click(screen.getByRole('button', { name: button }));

    expect(await screen.findByTestId('opened-screen')).toHaveTextContent(opened);
    // The marker text cannot tell a dialog from a page, so the kind is read from the navigator.
    expect(navigator().top?.kind).toBe(kind);
  });

  it('logs the program decision', async () => {
    await openAs(PARTICIPANT, { ...MEETING, program_hall_count: 1, program_first_hall_id: 4 });
    await userEvent.click(screen.getByRole('button', { name: 'Scientific Program' }));
    // Other lines may stand between these, and their order is not checked.
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        'MainPage - Program button tıklandı',
        'MainPage - Meeting program hall count: 1',
        'MainPage - Meeting program first hall id: 4',
        'MainPage - Tek program hall var: 4',
      ]),
    );
  });
});
