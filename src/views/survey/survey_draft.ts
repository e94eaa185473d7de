import { decodeJson } from '../../models/json_rules';
import { log } from '../../platform/log';
import { getStore } from '../../platform/store';
import { exceptionText } from '../../services/error_text';
import { getSession, sessionIds } from '../../services/session';
import { surveyDraftKey } from '../../services/store_keys';
import type { Answers } from './survey_form_rules';

/** The key of this participant's draft of a survey; null without a known participant. */
async function draftKey(surveyId: number): Promise<string | null> {
  const { meetingId, participantId } = sessionIds(await getSession());
  if (meetingId === null || participantId === null) return null;
  return surveyDraftKey(meetingId, participantId, surveyId);
}

/** The answers chosen and not sent yet; a damaged draft is an empty one. */
export async function readSurveyDraft(surveyId: number): Promise<Answers> {
  const answers = new Map<number, number>();
  try {
    const key = await draftKey(surveyId);
    const text = key === null ? null : await (await getStore()).getString(key);
    if (text === null) return answers;
    const pairs = decodeJson(text);
    if (!Array.isArray(pairs)) return answers;
    for (const pair of pairs) {
      if (!Array.isArray(pair) || pair.length !== 2) continue;
      const [questionId, optionId] = pair as unknown[];
      if (Number.isSafeInteger(questionId) && Number.isSafeInteger(optionId)) {
        answers.set(questionId as number, optionId as number);
      }
    }
  } catch (error) {
    log(`SurveyView - Draft could not be read: ${exceptionText(error)}`);
  }
  return answers;
}

/** Keeps the answers chosen so far, so leaving the survey loses none of them. */
export async function saveSurveyDraft(surveyId: number, answers: Answers): Promise<void> {
  try {
    const key = await draftKey(surveyId);
    if (key === null) return;
    await (await getStore()).setString(key, JSON.stringify([...answers]));
  } catch (error) {
    log(`SurveyView - Draft could not be kept: ${exceptionText(error)}`);
  }
}

/** The survey was sent or can no longer be answered: its draft goes. */
export async function dropSurveyDraft(surveyId: number): Promise<void> {
  try {
    const key = await draftKey(surveyId);
    if (key !== null) await (await getStore()).remove(key);
  } catch (error) {
    log(`SurveyView - Draft could not be removed: ${exceptionText(error)}`);
  }
}
