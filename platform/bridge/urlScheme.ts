/**
 * Whether `url` parses as an absolute address whose scheme is one of `schemes` (written as the
 * URL parser gives them: lower case with the colon, "https:"). Ports open nothing else.
 */
export function hasScheme(url: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
