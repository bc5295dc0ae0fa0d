// Which links may leave the app: web pages and phone numbers. Everything else (javascript:, data:,
// file:, intent:, ...) could run code or reach local resources, so it is refused.

export type OpenableKind = 'web' | 'tel';

/** The kind of an openable link, or undefined for a link that must not be opened. */
export function openableKind(url: string): OpenableKind | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.host ? 'web' : undefined;
  if (parsed.protocol === 'tel:') return parsed.pathname.length > 0 ? 'tel' : undefined;
  return undefined;
}

/** The scheme shown in the refusal log line; the link itself may carry tokens, so it is not logged. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '(none)';
}
