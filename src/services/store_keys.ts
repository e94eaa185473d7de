/** Every key the app keeps in the preferences store; no other module spells a key. */
export const STORE_KEYS = {
  languageCode: 'languageCode',
  token: 'token',
  userToken: 'userToken',
  isLoggedIn: 'isLoggedIn',
  participant: 'participant',
  meeting: 'meeting',
  loginTime: 'login_time',
  participantId: 'participant_id',
  meetingId: 'meeting_id',
  refreshToken: 'refresh_token',
  username: 'username',
  notifications: 'notifications',
  answeredDebates: 'answeredDebates',
  selectedDocuments: 'selectedDocuments',
  /** The id of the meeting the `selectedDocuments` list was ticked in. */
  selectedDocumentsMeeting: 'selectedDocuments_meeting',
  agendaReminderMinutes: 'agenda_reminder_minutes',
  /** The meeting id of each kept notification, by its place in `notifications`. */
  notificationMeetings: 'notifications_meetings',
  keptAnswers: 'kept_answers',
  /** The participant was told once that refused notifications leave reminders in the app. */
  reminderRefusalTold: 'reminder_permission_refusal_told',
} as const;

function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an integer id: ${id}`);
  return String(id);
}

/** The codes of one score game that the server accepted. */
export function scannedCodesKey(scoreGameId: number): string {
  return `scannedCodes_${decimal(scoreGameId)}`;
}

/** The answers last sent for one survey. */
export function surveyAnswersKey(surveyId: number): string {
  return `survey_${decimal(surveyId)}_answers`;
}

/** The starred programs and sessions of one participant of one meeting. */
export function agendaStarsKey(meetingId: number, participantId: number): string {
  return `agenda_${decimal(meetingId)}_${decimal(participantId)}`;
}

/** How many pushes of one meeting arrived since its announcements were last opened. */
export function unreadNotificationsKey(meetingId: number): string {
  return `notifications_unread_${decimal(meetingId)}`;
}

/** The reminder lead time one participant of one meeting chose. */
export function reminderLeadKey(meetingId: number, participantId: number): string {
  return `agenda_reminder_minutes_${decimal(meetingId)}_${decimal(participantId)}`;
}

/** The answers one participant chose in one survey and has not sent yet. */
export function surveyDraftKey(meetingId: number, participantId: number, surveyId: number): string {
  return `survey_draft_${decimal(meetingId)}_${decimal(participantId)}_${decimal(surveyId)}`;
}

const PARTICIPANT_OWN_KEY = /^(?:agenda_(?:reminder_minutes_)?\d+_\d+|survey_draft_\d+_\d+_\d+)$/;

/**
 * Whether a key holds what only this app keeps for one participant of one meeting (agenda
 * stars, reminder lead, survey drafts): a full clear after a refused token keeps it, since
 * nobody else sees it.
 */
export function isParticipantOwnKey(key: string): boolean {
  return PARTICIPANT_OWN_KEY.test(key);
}

/** The answer last read from one address, kept for reading it offline. */
export function keptAnswerKey(url: string): string {
  return `kept_answer:${url}`;
}
