import { now } from '../platform/clock';
import { onResumed } from '../platform/lifecycle';
import { log } from '../platform/log';
import { onOnline } from '../platform/network';
import { loadStars, renewStars } from './agenda_stars';
import { loadMeetingSchedule } from './meeting_schedule';

/** The program is read for the stars at most this often. */
export const STAR_REFRESH_GAP_MS = 15 * 60_000;

/**
 * Re-reads the program for the participant's stars now, on each return to the foreground and
 * when the network comes back (at most every 15 minutes): a moved item's times follow, so its
 * reminder moves, and one the program lost is marked gone. Runs until the returned stop.
 */
export function startStarRefresh(): () => void {
  let lastRead = Number.NEGATIVE_INFINITY;
  let reading = false;
  let running = true;
  const refresh = async (): Promise<void> => {
    if (reading || now() - lastRead < STAR_REFRESH_GAP_MS) return;
    reading = true;
    try {
      if ((await loadStars()).length === 0) return;
      const items = await loadMeetingSchedule();
      if (items === null || !running) return;
      lastRead = now();
      await renewStars(items);
      log('Agenda - Yıldızlar programla yenilendi');
    } finally {
      reading = false;
    }
  };
  const run = (): void => {
    refresh().catch((error: unknown) => log(`Agenda - Yenilenemedi: ${String(error)}`));
  };
  run();
  const stopResumed = onResumed(run);
  const stopOnline = onOnline(run);
  return () => {
    running = false;
    stopResumed();
    stopOnline();
  };
}
