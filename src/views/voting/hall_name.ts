import { useEffect, useState } from 'react';
import { HallJSON, HallsJSON } from '../../models/answer_wrappers';
import type { Hall } from '../../models/Hall';
import { fillIn } from '../../l10n/app_localizations';
import type { TranslationKey } from '../../l10n/app_localizations';
import { asObject, decodeJson } from '../../models/json_rules';
import { restUrl } from '../../services/api';
import { keptAnswer } from '../../services/read_cache';
import { getSession, sessionIds } from '../../services/session';

async function keptHalls(url: string, read: (body: string) => Hall[]): Promise<Hall[]> {
  const kept = await keptAnswer(url);
  if (kept === null) return [];
  try {
    return read(kept.body);
  } catch {
    // A kept copy that no longer reads only costs the hall's title.
    return [];
  }
}

/**
 * The title of a hall as the app last read it (the halls list of the meeting, or the hall
 * itself), without asking the server: null when it was never read.
 */
export async function knownHallTitle(hallId: number): Promise<string | null> {
  const own = await keptHalls(restUrl('api', 'hall', hallId), (body) => {
    const hall = HallJSON.fromJson(asObject(decodeJson(body), 'body')).data;
    return hall === null ? [] : [hall];
  });
  const { meetingId } = sessionIds(await getSession());
  const listed =
    meetingId === null
      ? []
      : await keptHalls(
          restUrl('api', 'meetings', meetingId, 'halls'),
          (body) => HallsJSON.fromJson(asObject(decodeJson(body), 'body')).data ?? [],
        );
  const title = [...own, ...listed].find((hall) => hall.id === hallId)?.title;
  return title ? title : null;
}

/**
 * The name a voting screen gives its hall: its known title, else "Hall N" in the app's
 * language; `null` until the lookup has ended, so nothing is announced twice.
 */
export function useHallName(
  hallId: number,
  translate: (key: TranslationKey) => string,
): string | null {
  const [title, setTitle] = useState<{ hallId: number; title: string | null } | null>(null);
  useEffect(() => {
    let shown = true;
    void knownHallTitle(hallId).then((found) => {
      if (shown) setTitle({ hallId, title: found });
    });
    return () => {
      shown = false;
    };
  }, [hallId]);
  if (title === null || title.hallId !== hallId) return null;
  return title.title ?? fillIn(translate('hall_number'), { n: hallId });
}
