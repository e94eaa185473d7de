/** Debates with their teams and the keypad polls, one per hall. */

export interface SeedTeam {
  /**
   * Team ids run on across debates (311 to 316), so a team id alone is enough to tell which debate
   * a vote belongs to.
   */
  id: number;
  title: string;
  description: string;
  /** Logo file name in team-logos (png); null for a team shown by its title. */
  logo: string | null;
}

/**
 * A debate stores no hall: it is tied to a program, and the program has the hall. Debate 303
 * points to program 218, which takes place in hall 21.
 */
export interface SeedDebate {
  id: number;
  programId: number;
  title: string;
  description: string;
  teams: SeedTeam[];
}

/**
 * Unlike a debate, a poll names its hall directly. When a session is given too, both have to
 * describe the same place, which the type cannot check: poll 404 has hall 21 and session 124, a
 * talk of program 217 in that hall.
 */
export interface SeedKeypad {
  id: number;
  hallId: number;
  /**
   * Null is allowed for a poll that belongs to the hall but to no particular talk; the polls below
   * all name one.
   */
  sessionId: number | null;
  title: string;
  question: string;
  options: { id: number; text: string }[];
}

/**
 * Logo names carry no extension: `team-icd` stands for team-logos/team-icd.png, one of the files
 * the seed test reads. Team 314 has null and so covers the case of a team shown by its title.
 */
export const DEBATES: SeedDebate[] = [
  {
    id: 301,
    programId: 202,
    title: 'Stabil KAH: Girişim mi, Medikal Tedavi mi?',
    description: 'Sunumlardan sonra sizi en çok ikna eden ekibe oy verin.',
    teams: [
      {
        id: 311,
        title: 'Girişim Ekibi',
        description: 'Erken revaskülarizasyon',
        logo: 'team-girisim',
      },
      {
        id: 312,
        title: 'Medikal Tedavi Ekibi',
        description: 'Optimal medikal tedavi',
        logo: 'team-medikal',
      },
    ],
  },
  {
    id: 302,
    programId: 214,
    title: 'Her Kalp Yetersizliği Hastasına ICD mi?',
    description: 'İki ekip, bir salon oylaması.',
    teams: [
      {
        id: 313,
        title: 'Evet, Koruyucu ICD',
        description: 'Ani ölümü önlemek için',
        logo: 'team-icd',
      },
      { id: 314, title: 'Hayır, Seçici Yaklaşım', description: 'Risk temelli seçim', logo: null },
    ],
  },
  {
    id: 303,
    programId: 218,
    title: 'Sepsiste İlk Adım: Antibiyotik mi, Kültür mü?',
    description: 'Tek salonlu sempozyumun tartışma oylaması.',
    teams: [
      {
        id: 315,
        title: 'Önce Antibiyotik',
        description: 'İlk saatte tedavi',
        logo: 'team-antibiyotik',
      },
      { id: 316, title: 'Önce Kültür', description: 'Hedefe yönelik tedavi', logo: 'team-kultur' },
    ],
  },
];

/**
 * Halls 11, 12, 13 and 21 have one poll each, so starting a poll without naming it leaves no doubt
 * about which one opens. Option ids continue from poll to poll, 411 to 424.
 */
export const KEYPADS: SeedKeypad[] = [
  {
    id: 401,
    hallId: 11,
    sessionId: 101,
    title: 'AKS Anketi',
    question: 'Akut koroner sendromda ilk tercih ettiğiniz P2Y12 inhibitörü hangisidir?',
    options: [
      { id: 411, text: 'Klopidogrel' },
      { id: 412, text: 'Tikagrelor' },
      { id: 413, text: 'Prasugrel' },
      { id: 414, text: 'Kararsızım' },
    ],
  },
  {
    id: 402,
    hallId: 12,
    sessionId: 112,
    title: 'Görüntüleme Anketi',
    question: "Kompleks PCI'da intravasküler görüntülemeyi ne sıklıkla kullanıyorsunuz?",
    options: [
      { id: 415, text: 'Her vakada' },
      { id: 416, text: 'Çoğu vakada' },
      { id: 417, text: 'Nadiren' },
      { id: 418, text: 'Hiç' },
    ],
  },
  {
    id: 403,
    hallId: 13,
    sessionId: 119,
    title: 'SGLT2 Anketi',
    question: 'SGLT2 inhibitörünü hangi ejeksiyon fraksiyonu düzeyinde başlıyorsunuz?',
    options: [
      { id: 419, text: 'EF < %40' },
      { id: 420, text: 'EF %40-49' },
      { id: 421, text: 'EF düzeyinden bağımsız' },
    ],
  },
  {
    id: 404,
    hallId: 21,
    sessionId: 124,
    title: 'Aşı Anketi',
    question: 'Grip aşısını hangi yaştan itibaren öneriyorsunuz?',
    options: [
      { id: 422, text: '6 ay' },
      { id: 423, text: '2 yaş' },
      { id: 424, text: 'Yalnızca risk grubunda' },
    ],
  },
];
