/*
 * Delivers documents, lists the questions of a session and accepts new ones, all within the
 * participant's meeting. Anything outside that meeting answers 404 like something that does not
 * exist. Posting a question checks the session, then the resend key, and only then the text, the
 * right to take part and whether questions are open. First posts and resends share one answer
 * builder, so the app can treat them alike.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { bytes, failure, notFound, success } from '../http/reply';
import type { Reply, Route } from '../http/types';
import { isRecord } from '../http/validate';
import {
  findQuestion,
  questionJson,
  questionOfKey,
  visibleQuestions,
  type QuestionRow,
} from '../shapes/question';
import { idempotencyKeyOf } from './idempotency';
import { canParticipate, meetingOfSession } from './access';

/**
 * Both limits are inclusive and apply to the trimmed text, so blanks around a short question do
 * not help it over the minimum.
 */
const MIN_QUESTION = 10;
const MAX_QUESTION = 1000;

interface DocumentRow {
  id: number;
  meeting_id: number;
  file_name: string;
  title: string;
}

/** The answer to an accepted question, for its first post and for every resend of it. */
function questionAccepted(row: QuestionRow | undefined, viewerId: number, now: Date): Reply {
  // The JSON is built for the viewer and the current time on each call, so a resend shows the
  // question as it stands now. A row that cannot be found gives null data, still with 201.
  const data = row ? questionJson(row, viewerId, now) : null;
  return { status: 201, json: { success: true, status: true, data, message: 'Sorunuz alındı' } };
}

export const sessionRoutes: Route[] = [
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/documents/:documentId/download',
    auth: true,
    handle: async (req, { db, config }) => {
      // The meeting is part of the query, so a document of another congress cannot be told from a
      // missing one.
      const doc = db
        .prepare<[number, number], DocumentRow>(
          'SELECT * FROM documents WHERE id = ? AND meeting_id = ?',
        )
        .get(req.params.documentId ?? 0, req.participant.meeting_id);
      if (doc === undefined) return notFound('Doküman bulunamadı');
      // Any read error becomes null, which turns a row without its file into a 404 of its own
      // instead of a rejected handler.
      const file = await readFile(join(config.storageDir, 'documents', doc.file_name)).catch(
        () => null,
      );
      if (file === null) return notFound('Doküman dosyası bulunamadı');
      return bytes(file, 'application/pdf', {
        'Content-Disposition': `inline; filename="${doc.file_name}"`,
      });
    },
  },
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/sessions/:sessionId/questions',
    auth: true,
    handle: (req, { db, now }) => {
      const sessionId = req.params.sessionId ?? 0;
      if (meetingOfSession(db, sessionId) !== req.participant.meeting_id)
        return notFound('Oturum bulunamadı');
      const items = visibleQuestions(db, sessionId, req.participant.id).map((row) =>
        questionJson(row, req.participant.id, now()),
      );
      return success({ items, total: items.length }, 'Sorular');
    },
  },
  {
    role: 'api',
    method: 'POST',
    path: '/api/v1/sessions/:sessionId/questions',
    auth: true,
    body: 'json',
    handle: (req, { db, log, now }) => {
      const sessionId = req.params.sessionId ?? 0;
      // Both flags are read here but judged only near the end, because a resend must succeed even
      // after the session has closed.
      const session = db
        .prepare<[number], { on_air: number; questions_allowed: number }>(
          'SELECT on_air, questions_allowed FROM sessions WHERE id = ?',
        )
        .get(sessionId);
      if (session === undefined || meetingOfSession(db, sessionId) !== req.participant.meeting_id) {
        return notFound('Oturum bulunamadı');
      }
      const key = idempotencyKeyOf(req.headers['idempotency-key']);
      // null means a malformed header and is refused; undefined means no header, and the post goes
      // on without protection against duplicates.
      if (key === null) {
        return failure(422, 'Idempotency-Key 1-100 karakterlik bir metin olmalıdır', {
          errors: { 'Idempotency-Key': ['The idempotency key must be 1 to 100 characters.'] },
        });
      }
      // A resend after a lost answer gets the first answer again, whatever changed since.
      const earlier =
        key === undefined ? undefined : questionOfKey(db, sessionId, req.participant.id, key);
      // The lookup covers session, participant and key together, so the same key from someone else
      // or in another session is a new question.
      if (earlier !== undefined) {
        log.info(`questions - question ${earlier.id} sent again under its key, kept once`);
        return questionAccepted(earlier, req.participant.id, now());
      }
      // The body is looked at only after the resend check. A resend with a different or invalid
      // text therefore still gets the stored question back, and its own text is dropped.
      const body = isRecord(req.body) ? req.body : {};
      const text = typeof body.question_text === 'string' ? body.question_text.trim() : '';
      // A missing or null value counts as not anonymous, while any other non-boolean, such as the
      // text "true", is refused below.
      const anonymous = body.anonymous ?? false;
      if (
        text.length < MIN_QUESTION ||
        text.length > MAX_QUESTION ||
        typeof anonymous !== 'boolean'
      ) {
        return failure(422, `Soru ${MIN_QUESTION}-${MAX_QUESTION} karakter olmalıdır`, {
          errors: { question_text: ['The question text must be 10 to 1000 characters.'] },
        });
      }
      // Checked before the open state, so someone who may not take part reads 403 even when the
      // session is closed.
      if (!canParticipate(req.participant)) {
        return failure(403, 'Soru sormak için etkinliğe kayıt olmanız ve onay vermeniz gerekiyor');
      }
      if (session.on_air !== 1 || session.questions_allowed !== 1) {
        return failure(422, 'Bu oturum şu anda soru kabul etmiyor');
      }
      const at = now();
      // A new question starts as pending, without an answer or likes. A post without a key stores
      // null there.
      const result = db
        .prepare(
          `INSERT INTO questions (session_id, participant_id, question_text, is_anonymous, status, answer_text, likes_count, created_at, idempotency_key)
           VALUES (?, ?, ?, ?, 'pending', NULL, 0, ?, ?)`,
        )
        .run(sessionId, req.participant.id, text, anonymous ? 1 : 0, at.toISOString(), key ?? null);
      log.info(`questions - new question ${result.lastInsertRowid} on session ${sessionId}`);
      // Reads the row back so that the first answer is built from stored data, just as a resend
      // is. The driver may give the row id as a bigint, hence Number().
      return questionAccepted(
        findQuestion(db, Number(result.lastInsertRowid)),
        req.participant.id,
        at,
      );
    },
  },
];
