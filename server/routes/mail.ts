/*
 * Answers two POST routes with which a participant asks for meeting documents by e-mail, one for a
 * chosen list and one for everything shareable. Both take the permitted ids of the participant's
 * own meeting from shareableDocuments, store the request through recordMailRequest and log it. The
 * reply gives back the request id, the recorded ids and the participant's address.
 */
import { statusFailure } from '../http/reply';
import type { Route } from '../http/types';
import { isRecord } from '../http/validate';
import { readDocumentIds, recordMailRequest, shareableDocuments } from '../services/mail_requests';

export const mailRoutes: Route[] = [
  {
    role: 'app',
    method: 'POST',
    path: '/api/v1/mail',
    auth: true,
    body: 'json',
    handle: (req, { db, log, now }) => {
      // A body that is not a record becomes null, just like an unreadable list, so both end in the
      // same 422.
      const ids = isRecord(req.body) ? readDocumentIds(req.body.documents) : null;
      if (ids === null)
        return statusFailure(422, 'documents bir kimlik listesi olmalıdır, örneğin "[12,34]"');
      if (ids.length === 0) return statusFailure(422, 'Gönderilecek doküman seçilmedi');
      const allowed = new Set(shareableDocuments(db, req.participant.meeting_id));
      // One refused id rejects the whole request before anything is recorded: with 501 shareable
      // and 504 not, [501,504] is answered 422 naming 504.
      const refused = ids.filter((id) => !allowed.has(id));
      if (refused.length > 0) {
        return statusFailure(422, `Bu dokümanlar e-posta ile paylaşılamaz: ${refused.join(', ')}`);
      }
      const requestId = recordMailRequest(db, req.participant, 'selected', ids, now());
      log.info(
        `mail - request ${requestId}: ${ids.length} documents for participant ${req.participant.id}`,
      );
      return {
        status: 200,
        json: {
          data: { request_id: requestId, documents: ids, email: req.participant.email },
          errors: [],
          status: true,
          message: 'Seçtiğiniz dokümanlar e-posta adresinize gönderilecek',
        },
      };
    },
  },
  {
    role: 'app',
    method: 'POST',
    path: '/api/v1/mail_send_all',
    auth: true,
    body: 'ignore',
    handle: (req, { db, log, now }) => {
      // The ids come from the database and not from the request, so there is no list to check
      // against the permitted set.
      const ids = shareableDocuments(db, req.participant.meeting_id);
      const requestId = recordMailRequest(db, req.participant, 'all', ids, now());
      log.info(
        `mail - request ${requestId}: all ${ids.length} documents for participant ${req.participant.id}`,
      );
      return {
        status: 200,
        json: {
          success: true,
          status: true,
          data: { request_id: requestId, documents: ids, email: req.participant.email },
          errors: [],
          message: 'Tüm dokümanlar e-posta adresinize gönderilecek',
        },
      };
    },
  },
];
