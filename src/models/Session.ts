/*
 * Reads one talk of a program from JSON into a typed record. Each member goes through a strict
 * reader, and nothing is caught here, so the first wrong type ends the read. When the talk is part
 * of a program, `Program.fromJson` catches that error and returns its reduced record, without any
 * sessions.
 */
import { strictBool, strictInt, strictText } from './json_rules';
import type { JsonObject } from './json_rules';

/** One talk of a program, with the document that can be mailed. */
export interface Session {
  id: number | null;
  programId: number | null;
  speakerId: number | null;
  documentId: number | null;
  /**
   * The two document flags are read as real booleans, unlike `onAir` and `status`, which are read
   * as integers.
   */
  isDocumentRequested: boolean | null;
  documentSharingViaEmail: boolean | null;
  sortOrder: number | null;
  code: string | null;
  title: string | null;
  speakerName: string | null;
  description: string | null;
  startAt: string | null;
  finishAt: string | null;
  /**
   * An integer: 0 is accepted, while a JSON `true` fails the talk and with it the program's
   * details.
   */
  onAir: number | null;
  questionsAllowed: number | null;
  questionsLimit: number | null;
  questionAutoStart: number | null;
  status: number | null;
}

export const Session = {
  /** Strict: a member of the wrong JSON type fails the whole read. */
  fromJson(map: JsonObject): Session {
    return {
      id: strictInt(map, 'id'),
      programId: strictInt(map, 'program_id'),
      speakerId: strictInt(map, 'speaker_id'),
      documentId: strictInt(map, 'document_id'),
      isDocumentRequested: strictBool(map, 'is_document_requested'),
      documentSharingViaEmail: strictBool(map, 'document_sharing_via_email'),
      sortOrder: strictInt(map, 'sort_order'),
      code: strictText(map, 'code'),
      title: strictText(map, 'title'),
      speakerName: strictText(map, 'speaker_name'),
      description: strictText(map, 'description'),
      startAt: strictText(map, 'start_at'),
      finishAt: strictText(map, 'finish_at'),
      onAir: strictInt(map, 'on_air'),
      questionsAllowed: strictInt(map, 'questions_allowed'),
      questionsLimit: strictInt(map, 'questions_limit'),
      questionAutoStart: strictInt(map, 'question_auto_start'),
      status: strictInt(map, 'status'),
    };
  },
};
