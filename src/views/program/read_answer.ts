import { decodeJson } from '../../models/json_rules';
import type { JsonValue } from '../../models/json_rules';
import { HttpBodyError } from '../../platform/http';
import type { RequestResult } from '../../services/request';

/** An answer of the server as the program screens take it: status first, then the body. */
export interface Answer {
  readonly status: number;
  readonly text: string;
  /** Every header, names in lower case (none for a kept answer or a 401). */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** The body decoded; throws the decode error when it is not JSON. */
  body(): JsonValue;
}

/**
 * How a program read ended: an answer of any status (a 401 too: the session is ending, the
 * screen may still show its text), no token to send (the session has ended), or no answer.
 */
export type ReadOutcome =
  { kind: 'answered'; answer: Answer } | { kind: 'noToken' } | { kind: 'failed'; error: Error };

function answered(
  status: number,
  text: string,
  headers: Answer['headers'],
  body: () => JsonValue,
): ReadOutcome {
  return { kind: 'answered', answer: { status, text, headers, body } };
}

/** The screens' view of a request's result, so each keeps its branches by status. */
export function readAnswer(result: RequestResult): ReadOutcome {
  switch (result.kind) {
    case 'ok': {
      const { json, text } = result;
      // An empty 201/204 carries no JSON: decoding it fails as reading it by hand would.
      return answered(result.status, text, result.headers, () => json ?? decodeJson(text));
    }
    case 'unreadable': {
      const { error } = result;
      // A body that broke off is no answer at all; a body that is not JSON is one.
      if (error instanceof HttpBodyError) return { kind: 'failed', error };
      return answered(result.status, result.text, result.headers, () => {
        throw error;
      });
    }
    case 'refused':
      return answered(result.status, result.text, result.headers, () => decodeJson(result.text));
    case 'unauthorized':
      if (result.status === null) return { kind: 'noToken' };
      return answered(result.status, result.text, [], () => decodeJson(result.text));
    case 'unreachable':
    case 'timedOut':
      return { kind: 'failed', error: result.error };
  }
}
