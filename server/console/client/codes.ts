/*
 * Fills two parts of the console with cards, one per participant and one per score game code. Both
 * lists come from the API, and card() gives them the same layout.
 */
import { getData } from './api.js';
import { el, fill } from './dom.js';
import { list, num, text, type Json } from './read.js';

function card(qr: string, lines: string[]): HTMLElement {
  // The first line serves as the heading and as the image's alternative text, so the code itself
  // belongs there.
  return el('div', { className: 'card' }, [
    el('img', { src: qr, alt: lines[0] ?? '' }),
    ...lines.map((line, index) => el(index === 0 ? 'strong' : 'div', { text: line })),
  ]);
}

function participantCard(p: Json): HTMLElement {
  // Only a real true counts; a missing field shows the negative wording.
  const flags = [
    p.enrolled === true ? 'kayıtlı' : 'kayıtsız',
    p.gdpr_consent === true ? 'KVKK onaylı' : 'KVKK onaysız',
    p.status === true ? 'aktif' : 'pasif',
  ];
  return card(text(p.qr), [
    text(p.code),
    text(p.name),
    `${text(p.type)} #${num(p.id)}`,
    flags.join(', '),
  ]);
}

/** Login QR codes of the participants and printable QR codes of the score games. */
export async function renderCodes(meetingId: number): Promise<void> {
  // Participants are shown before the games are requested, so they do not wait for the second
  // reply.
  const participants = list(await getData(`/meetings/${meetingId}/participants`));
  fill('participants', participants.map(participantCard));
  const games = list(await getData(`/meetings/${meetingId}/score-games`));
  fill(
    'codes',
    games.flatMap((game) =>
      list(game.codes).map((c) =>
        card(text(c.qr), [
          text(c.code),
          `${text(game.title)}: ${text(c.title)}`,
          `${num(c.points)} puan`,
        ]),
      ),
    ),
  );
}
