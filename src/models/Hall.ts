import { flag, strictInt, strictText } from './json_rules';
import type { JsonObject } from './json_rules';

/** A room of the meeting; the flags say which features the organisers offer it for. */
export interface Hall {
  id: number | null;
  meetingId: number | null;
  code: string | null;
  title: string | null;
  showOnSession: boolean;
  showOnAskQuestion: boolean;
  showOnViewProgram: boolean;
  showOnSendMail: boolean;
  status: boolean;
}

export const Hall = {
  /** Strict for id, meeting id, code and title; the flags are read leniently and never empty. */
  fromJson(map: JsonObject): Hall {
    return {
      id: strictInt(map, 'id'),
      meetingId: strictInt(map, 'meeting_id'),
      code: strictText(map, 'code'),
      title: strictText(map, 'title'),
      showOnSession: flag(map.show_on_session),
      showOnAskQuestion: flag(map.show_on_ask_question),
      showOnViewProgram: flag(map.show_on_view_program),
      showOnSendMail: flag(map.show_on_send_mail),
      status: flag(map.status),
    };
  },
};
