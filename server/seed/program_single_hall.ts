import type { SeedProgram } from './congress_data';
import { talk } from './talk';

/** The program of the one hall of the single-hall meeting. */
export const SINGLE_HALL_PROGRAMS: SeedProgram[] = [
  {
    id: 217,
    hallId: 21,
    day: '2027-04-17',
    start: '09:00',
    finish: '10:30',
    title: 'Çocukluk Çağı Aşılamasında Güncellemeler',
    type: 'session',
    chairs: [9101],
    sessions: [
      talk(124, 'Ulusal Aşı Takviminde Yenilikler', 9101, '09:00', '09:45', 8, { live: true }),
      talk(125, 'Aşı Tereddüdüyle Başa Çıkmak', 9101, '09:45', '10:30', 4),
    ],
  },
  {
    id: 218,
    hallId: 21,
    day: '2027-04-17',
    start: '11:00',
    finish: '12:00',
    title: 'Pediatrik Acillerde Sepsis',
    type: 'debate',
    chairs: [9101],
    sessions: [talk(126, 'İlk Saatte Yapılması Gerekenler', 9101, '11:00', '12:00', 4)],
  },
];
