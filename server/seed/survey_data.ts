/*
 * Holds the sample surveys as plain nested data: a survey owns its questions and a question owns
 * its answer options. The one link outwards is the meeting id, taken from the shared congress
 * constants so that the surveys follow those meetings if their ids change. Nothing is computed or
 * checked here, so unique ids and sensible nesting depend on whoever edits the list.
 */
import { MAIN_MEETING_ID, SINGLE_MEETING_ID } from './congress_data';

/** Single-choice surveys; a question whose required flag is null counts as required. */

export interface SeedSurveyQuestion {
  id: number;
  text: string;
  /**
   * Because null means required, a plain truthiness test would wrongly make question 614 optional;
   * only an explicit false, as in 613 and 616, does that.
   */
  required: boolean | null;
  /**
   * Option ids run on from one question to the next instead of restarting, so an id alone tells
   * which question it belongs to: 635 can only be an answer to 612.
   */
  options: { id: number; text: string }[];
}

export interface SeedSurvey {
  id: number;
  meetingId: number;
  title: string;
  description: string;
  questions: SeedSurveyQuestion[];
}

/**
 * Ids keep to separate ranges: surveys 601 to 604, questions 611 to 617, options 631 to 651. A new
 * question can go up to 630 before it meets the option ids.
 */
export const SURVEYS: SeedSurvey[] = [
  {
    id: 601,
    meetingId: MAIN_MEETING_ID,
    title: 'Kongre Genel Değerlendirme Anketi',
    description: 'Görüşleriniz gelecek kongrelerin planlanmasına yön verecek.',
    questions: [
      {
        id: 611,
        text: 'Kongrenin bilimsel içeriğini nasıl değerlendirirsiniz?',
        required: true,
        options: [
          { id: 631, text: 'Çok iyi' },
          { id: 632, text: 'İyi' },
          { id: 633, text: 'Orta' },
          { id: 634, text: 'Zayıf' },
        ],
      },
      {
        id: 612,
        text: 'Salonların teknik altyapısından memnun kaldınız mı?',
        required: true,
        options: [
          { id: 635, text: 'Evet' },
          { id: 636, text: 'Kısmen' },
          { id: 637, text: 'Hayır' },
        ],
      },
      {
        id: 613,
        text: 'Gelecek yıl kongreye katılmayı düşünüyor musunuz?',
        required: false,
        options: [
          { id: 638, text: 'Evet' },
          { id: 639, text: 'Hayır' },
          { id: 640, text: 'Henüz karar vermedim' },
        ],
      },
    ],
  },
  {
    id: 602,
    meetingId: MAIN_MEETING_ID,
    title: 'Açılış Oturumu Geri Bildirimi',
    description: '',
    questions: [
      {
        id: 614,
        text: 'Konuşmacıların sunumları anlaşılır mıydı?',
        required: null,
        options: [
          { id: 641, text: 'Evet' },
          { id: 642, text: 'Kısmen' },
          { id: 643, text: 'Hayır' },
        ],
      },
      {
        id: 615,
        text: 'Oturum süresi yeterli miydi?',
        required: true,
        options: [
          { id: 644, text: 'Yeterliydi' },
          { id: 645, text: 'Kısaydı' },
          { id: 646, text: 'Uzundu' },
        ],
      },
    ],
  },
  {
    id: 603,
    meetingId: MAIN_MEETING_ID,
    title: 'Sosyal Program Tercihleri / Social Programme',
    description: 'Gala yemeği planlaması için.',
    questions: [
      {
        id: 616,
        text: 'Gala yemeğine katılacak mısınız?',
        required: false,
        options: [
          { id: 647, text: 'Evet' },
          { id: 648, text: 'Hayır' },
        ],
      },
    ],
  },
  {
    id: 604,
    meetingId: SINGLE_MEETING_ID,
    title: 'Sempozyum Değerlendirmesi',
    description: '',
    questions: [
      {
        id: 617,
        text: 'Sempozyumu meslektaşlarınıza önerir misiniz?',
        required: true,
        options: [
          { id: 649, text: 'Evet' },
          { id: 650, text: 'Belki' },
          { id: 651, text: 'Hayır' },
        ],
      },
    ],
  },
];
