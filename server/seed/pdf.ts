/*
 * Builds the demo PDFs with pdf-lib, from a title, a subtitle, a page count and an accent colour.
 * Text from the options is first folded to letters the standard fonts can encode, then each page
 * is drawn from fixed coordinates. These are in points from the bottom left corner, so the top
 * band starts at 535 and ends at the page height, 595.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

export interface PdfOptions {
  title: string;
  subtitle: string;
  pages: number;
  /** Accent colour of the page bands, each part 0-1. */
  accent: [number, number, number];
}

// The standard fonts speak WinAnsi only, which lacks these Turkish letters.
const WIN_ANSI_FOLD: Record<string, string> = {
  ş: 's',
  Ş: 'S',
  ğ: 'g',
  Ğ: 'G',
  ı: 'i',
  İ: 'I',
  '’': "'",
};

/**
 * The pattern and the table must list the same characters. "ü" and "ç" exist in WinAnsi and stay,
 * so "Broşürü" becomes "Brosürü". A character outside both sets makes pdf-lib throw.
 */
function winAnsi(text: string): string {
  return text.replace(/[şŞğĞıİ’]/g, (char) => WIN_ANSI_FOLD[char] ?? char);
}

/**
 * Keeps the time of the run out of the document's metadata.
 */
const FIXED_DATE = new Date('2027-01-15T09:00:00Z');

/** A slide-like document: every page carries its number in large type and a few lines of text. */
export async function makePdf(options: PdfOptions): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(winAnsi(options.title));
  doc.setCreator('Congress demo server');
  doc.setProducer('pdf-lib');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const [r, g, b] = options.accent;
  const title = winAnsi(options.title);
  const subtitle = winAnsi(options.subtitle);
  for (let number = 1; number <= options.pages; number += 1) {
    const page = doc.addPage([842, 595]);
    page.drawRectangle({ x: 0, y: 535, width: 842, height: 60, color: rgb(r, g, b) });
    // Text is drawn on a single line without wrapping, so long titles are cut by character count.
    page.drawText(title.slice(0, 70), { x: 30, y: 556, size: 20, font: bold, color: rgb(1, 1, 1) });
    const label = String(number);
    const size = 220;
    // Centres the number by its measured width, so two digits sit as centrally as one.
    page.drawText(label, {
      x: (842 - bold.widthOfTextAtSize(label, size)) / 2,
      y: 220,
      size,
      font: bold,
      color: rgb(r * 0.7, g * 0.7, b * 0.7),
    });
    page.drawText(`Sayfa ${number} / ${options.pages}`, { x: 30, y: 150, size: 18, font: regular });
    page.drawText(subtitle.slice(0, 90), { x: 30, y: 120, size: 14, font: regular });
    // The lines land at y = 90, 68 and 46, clear of the bottom band, which ends at 8.
    for (let line = 0; line < 3; line += 1) {
      page.drawText(`Madde ${line + 1}: ${title.slice(0, 50)} - bolum ${number}.${line + 1}`, {
        x: 30,
        y: 90 - line * 22,
        size: 12,
        font: regular,
        color: rgb(0.25, 0.25, 0.25),
      });
    }
    page.drawRectangle({ x: 0, y: 0, width: 842, height: 8, color: rgb(r, g, b) });
  }
  return doc.save({ useObjectStreams: false });
}
