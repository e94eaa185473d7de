/**
 * Formats an ISO date as an English title, building and reading it in UTC so that the server's
 * time zone cannot shift the day.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "2027-03-05" → "Friday, 05 March 2027", the form the hall program's days are titled in. */
export function englishDayTitle(isoDate: string): string {
  const [year, month, day] = isoDate.split('-').map(Number);
  // Months count from 0 here: "03" becomes 2, which picks March from MONTHS.
  const date = new Date(Date.UTC(year ?? 1970, (month ?? 1) - 1, day ?? 1));
  const dd = String(date.getUTCDate()).padStart(2, '0');
  return `${WEEKDAYS[date.getUTCDay()]}, ${dd} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}
