/*
 * Holds the demo content as plain typed constants, with no logic of its own. Rows are tied to the
 * rest of the seed by id: games, stands and announcements name their meeting, while questions name
 * a session and a participant. The stands also drive file generation, where their names, page
 * counts and ids decide which logos and brochures are written and how they look. Ages are stored
 * as hours or minutes before some moment rather than as dates.
 */
import { MAIN_MEETING_ID, SINGLE_MEETING_ID } from './congress_data';

/** Score games, virtual stands, announcements and the questions already asked. */

export interface SeedScoreGame {
  id: number;
  meetingId: number;
  title: string;
  description: string;
  /**
   * Code ids run on across the games, 711 to 714 in the first and 715 to 718 in the second, so an
   * id is not repeated between games.
   */
  codes: { id: number; code: string; points: number; title: string; description: string }[];
}

/**
 * Both file names are stored without a folder, and the PDF name also without its extension. The
 * file writer builds "novamed.png" from fileName and extension and adds ".pdf" to pdfName, so two
 * stands sharing a name would overwrite each other's file.
 */
export interface SeedStand {
  id: number;
  meetingId: number;
  title: string;
  fileName: string;
  /**
   * Selects how the logo is made as well as the file's ending: "svg" yields markup with the full
   * title, "png" a drawn card with the first two words of the title.
   */
  extension: 'png' | 'svg';
  pdfName: string;
  pages: number;
  onHover: boolean;
}

/**
 * There is no meeting id here; the meeting follows from the session, through its program and hall.
 */
export interface SeedQuestion {
  sessionId: number;
  participantId: number;
  text: string;
  anonymous: boolean;
  status: 'pending' | 'approved' | 'answered' | 'rejected';
  /**
   * Filled only in the row whose status is "answered"; the approved and pending rows carry null.
   */
  answer: string | null;
  likes: number;
  minutesAgo: number;
}

/**
 * The points of a game are the sum of its codes: 10 + 10 + 15 + 20 = 55 for the first and 5 + 5 +
 * 5 + 25 = 40 for the second.
 */
export const SCORE_GAMES: SeedScoreGame[] = [
  {
    id: 701,
    meetingId: MAIN_MEETING_ID,
    title: 'Stand Avı',
    description: 'Sergi alanındaki standların kodlarını okutun.',
    codes: [
      {
        id: 711,
        code: 'TKD27-STAND-NOVAMED',
        points: 10,
        title: 'NovaMed Standı',
        description: 'Sergi alanı 1',
      },
      {
        id: 712,
        code: 'TKD27-STAND-KARDIOTEK',
        points: 10,
        title: 'KardioTek Standı',
        description: 'Sergi alanı 2',
      },
      {
        id: 713,
        code: 'TKD27-STAND-VITAPHARMA',
        points: 15,
        title: 'VitaPharma Standı',
        description: 'Sergi alanı 3',
      },
      {
        id: 714,
        code: 'TKD27-STAND-MEDIGEN',
        points: 20,
        title: 'MediGen Standı',
        description: 'Sergi alanı 4',
      },
    ],
  },
  {
    id: 702,
    meetingId: MAIN_MEETING_ID,
    title: 'Bilim Yolu',
    description: 'Salon girişlerindeki ve poster alanındaki kodları okutun.',
    codes: [
      {
        id: 715,
        code: 'TKD27-SALON-A',
        points: 5,
        title: 'Salon A',
        description: 'Ana Salon girişi',
      },
      {
        id: 716,
        code: 'TKD27-SALON-B',
        points: 5,
        title: 'Salon B',
        description: 'Salon B girişi',
      },
      {
        id: 717,
        code: 'TKD27-SALON-C',
        points: 5,
        title: 'Salon C',
        description: 'Salon C girişi',
      },
      {
        id: 718,
        code: 'TKD27-POSTER',
        points: 25,
        title: 'Poster Alanı',
        description: 'E-poster ekranları',
      },
    ],
  },
];

/**
 * The id also picks the accent colour, as id modulo 5: 801 gives palette entry 1 and 804 entry 4.
 * Changing a row does not touch a storage folder that is already stamped with the current files
 * version.
 */
export const STANDS: SeedStand[] = [
  {
    id: 801,
    meetingId: MAIN_MEETING_ID,
    title: 'NovaMed İlaç',
    fileName: 'novamed',
    extension: 'png',
    pdfName: 'novamed-brosur',
    pages: 4,
    onHover: false,
  },
  {
    id: 802,
    meetingId: MAIN_MEETING_ID,
    title: 'KardioTek Medikal',
    fileName: 'kardiotek',
    extension: 'svg',
    pdfName: 'kardiotek-katalog',
    pages: 8,
    onHover: true,
  },
  {
    id: 803,
    meetingId: MAIN_MEETING_ID,
    title: 'VitaPharma',
    fileName: 'vitapharma',
    extension: 'png',
    pdfName: 'vitapharma-urunler',
    pages: 1,
    onHover: false,
  },
  {
    id: 804,
    meetingId: MAIN_MEETING_ID,
    title: 'MediGen Tanı Sistemleri',
    fileName: 'medigen',
    extension: 'png',
    pdfName: 'medigen-brosur',
    pages: 3,
    onHover: false,
  },
];

export const ANNOUNCEMENTS: { meetingId: number; title: string; body: string; hoursAgo: number }[] =
  [
    {
      meetingId: MAIN_MEETING_ID,
      title: 'Hoş geldiniz! Kayıt masası 08:00’de açılıyor',
      body: 'Kayıt masası Salon A girişindedir.',
      hoursAgo: 26,
    },
    {
      meetingId: MAIN_MEETING_ID,
      title: 'Öğle yemeği 12:30’da fuaye alanında',
      body: 'Yaka kartınızı yanınızda bulundurun.',
      hoursAgo: 5,
    },
    {
      meetingId: MAIN_MEETING_ID,
      title: 'Gala dinner on Friday at 20:00',
      body: 'Shuttle buses leave from the main entrance at 19:30.',
      hoursAgo: 1,
    },
    {
      meetingId: SINGLE_MEETING_ID,
      title: 'Sempozyum 09:00’da başlıyor',
      body: 'Ana Salon, zemin kat.',
      hoursAgo: 2,
    },
  ];

/**
 * The participant ids must exist in the people data: 1005 and 1003 are attendees, 2004 is a
 * speaker.
 */
export const QUESTIONS: SeedQuestion[] = [
  {
    sessionId: 101,
    participantId: 1005,
    text: 'Yaşlı hastalarda kısa süreli ikili antiplatelet tedavi önerisi değişti mi?',
    anonymous: false,
    status: 'answered',
    answer: 'Evet; yüksek kanama riskinde 1 ay sonrası tek ajana geçiş öneriliyor.',
    likes: 7,
    minutesAgo: 42,
  },
  {
    sessionId: 101,
    participantId: 2004,
    text: 'Troponin negatif hastada hangi görüntüleme yöntemini tercih edersiniz?',
    anonymous: true,
    status: 'approved',
    answer: null,
    likes: 3,
    minutesAgo: 15,
  },
  {
    sessionId: 101,
    participantId: 1003,
    text: 'Bu soru moderasyon bekliyor ve yalnızca sahibine görünür.',
    anonymous: false,
    status: 'pending',
    answer: null,
    likes: 0,
    minutesAgo: 3,
  },
];
