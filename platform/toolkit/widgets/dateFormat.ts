const two = (n: number): string => String(n).padStart(2, '0');

const TOKENS: Readonly<Record<string, (d: Date) => string>> = {
  d: (d) => two(d.getDate()),
  j: (d) => String(d.getDate()),
  m: (d) => two(d.getMonth() + 1),
  n: (d) => String(d.getMonth() + 1),
  Y: (d) => String(d.getFullYear()).padStart(4, '0'),
  y: (d) => two(d.getFullYear() % 100),
  h: (d) => two(d.getHours() % 12 || 12),
  i: (d) => two(d.getMinutes()),
  a: (d) => (d.getHours() < 12 ? 'am' : 'pm'),
};

/**
 * A date in local time by a format of letters: d (day, two digits), j (day), m (month, two
 * digits), n (month), Y (four-digit year), y (two-digit year), h (hour of the 12-hour clock, two
 * digits, 12 at noon and midnight), i (minutes, two digits), a ("am" or "pm"); every other
 * character as it is.
 */
export function formatDate(date: Date, format: string): string {
  let text = '';
  for (const ch of format) text += TOKENS[ch]?.(date) ?? ch;
  return text;
}
