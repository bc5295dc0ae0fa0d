// The comment field's limit: the service takes at most COMMENT_MAX characters (Unicode code points, as its
// schema counts them). Longer text is cut here, and the field says so, rather than failing at send.

export const COMMENT_MAX = 2000;
/** From this length on the field shows how much of the limit is used. */
export const COMMENT_COUNTER_FROM = 1800;

/** `text` cut to the limit, and whether anything was cut. A pair of surrogates is never split. */
export function limitComment(text: string): { text: string; cut: boolean } {
  const points = [...text];
  if (points.length <= COMMENT_MAX) return { text, cut: false };
  return { text: points.slice(0, COMMENT_MAX).join(''), cut: true };
}

/** The characters of `text` as the service counts them. */
export function commentLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** Whether the counter shows for a text of `length` characters. */
export function showsCounter(length: number): boolean {
  return length >= COMMENT_COUNTER_FROM;
}
