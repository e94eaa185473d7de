/*
 * Serves the survey part of the participant API: a list, one survey's detail and the submission of
 * answers. Each handler passes the meeting id of the signed-in participant to its query, so a
 * survey is looked up within that meeting and a miss becomes a 404. The list and the submission
 * both use answersOf, for the answered flag and for refusing repeats. A submission passes a fixed
 * series of checks before anything is stored, and their order decides which error the client sees.
 */
import { failure, notFound, success } from '../http/reply';
import type { Route } from '../http/types';
import { checkResponses, storeAnswers } from '../services/survey_answers';
import {
  answersOf,
  findSurvey,
  surveyDetailJson,
  surveyJson,
  type SurveyRow,
} from '../shapes/survey';
import { canParticipate } from './access';

const MAX_LIMIT = 100;

export const surveyRoutes: Route[] = [
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/surveys',
    auth: true,
    handle: (req, { db }) => {
      const status = req.query.get('status') ?? 'all';
      const limitText = req.query.get('limit') ?? '50';
      // Text that is not one to three digits becomes NaN, which fails both comparisons below and
      // ends in the 422. "0" and "101" pass the pattern but fail the range.
      const limit = /^\d{1,3}$/.test(limitText) ? Number(limitText) : NaN;
      if (!['active', 'all'].includes(status) || !(limit >= 1 && limit <= MAX_LIMIT)) {
        return failure(422, 'Geçersiz sorgu: status "active" veya "all", limit 1-100 olmalıdır');
      }
      // The second parameter switches the filter off: 0 for "all" makes the OR true for every row,
      // 1 for "active" leaves only status = 1.
      const rows = db
        .prepare<[number, number], SurveyRow>(
          'SELECT * FROM surveys WHERE meeting_id = ? AND (status = 1 OR ? = 0) ORDER BY sort_order, id',
        )
        .all(req.participant.meeting_id, status === 'active' ? 1 : 0);
      const items = rows
        .slice(0, limit)
        .map((row) => surveyJson(row, answersOf(db, row.id, req.participant.id) !== undefined));
      // The total counts the rows before the cut to the limit: 120 surveys with limit 50 give 50
      // items and last_page 3. Math.max keeps last_page at 1 for an empty list.
      const pagination = {
        total: rows.length,
        per_page: limit,
        current_page: 1,
        last_page: Math.max(1, Math.ceil(rows.length / limit)),
      };
      return success({ items, pagination }, 'Anketler');
    },
  },
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/surveys/:surveyId',
    auth: true,
    handle: (req, { db }) => {
      const survey = findSurvey(db, req.params.surveyId ?? 0, req.participant.meeting_id);
      if (survey === undefined) return notFound('Anket bulunamadı');
      return success(surveyDetailJson(db, survey, req.participant.id), 'Anket detayı');
    },
  },
  {
    role: 'api',
    method: 'POST',
    path: '/api/v1/surveys/:surveyId/submit',
    auth: true,
    body: 'json',
    handle: (req, { db, log, now }) => {
      // The body is checked first, but only a malformed one is answered here. An "invalid" result
      // waits until the survey is known to exist, be open and be unanswered, so a repeat gets 409
      // rather than 422.
      const check = checkResponses(db, req.params.surveyId ?? 0, req.body);
      if (check.kind === 'malformed') {
        return failure(400, 'Geçersiz anket verisi: responses listesi gerekli', {
          error_code: 'MALFORMED_BODY',
        });
      }
      const survey = findSurvey(db, req.params.surveyId ?? 0, req.participant.meeting_id);
      if (survey === undefined) return notFound('Anket bulunamadı');
      if (!canParticipate(req.participant)) {
        return failure(403, 'Bu ankete cevap verme yetkiniz yok', { error_code: 'NOT_ENROLLED' });
      }
      if (survey.status !== 1) {
        return failure(403, 'Bu anket yanıtlara kapalı', { error_code: 'SURVEY_CLOSED' });
      }
      if (answersOf(db, survey.id, req.participant.id) !== undefined) {
        return failure(409, 'Bu anketi zaten cevapladınız', { error_code: 'ALREADY_SUBMITTED' });
      }
      if (check.kind === 'invalid') {
        return failure(422, check.errors[0] ?? 'Anket cevapları geçersiz', {
          errors: check.errors,
          error_code: 'INVALID_RESPONSES',
        });
      }
      // A false result is answered like the earlier duplicate check, so a submission that passed
      // that check can still end in 409.
      if (!storeAnswers(db, survey.id, req.participant.id, check.answers, now())) {
        return failure(409, 'Bu anketi zaten cevapladınız', { error_code: 'ALREADY_SUBMITTED' });
      }
      log.info(`surveys - participant ${req.participant.id} answered survey ${survey.id}`);
      return success(
        { survey_id: survey.id, responses: check.answers.size },
        'Anket başarıyla gönderildi',
      );
    },
  },
];
