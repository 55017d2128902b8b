import { fetchServiceJson, serviceAddress } from '../data/marketDataClient';
import { isRecord } from '../data/jsonValues';

// The download shared by the four content copies, and the small readers their normalisations
// are made of. Content answers are judged by their body alone: the HTTP status is not read.

/** The whole of a content request, body included. */
const CONTENT_REQUEST_TIMEOUT_MS = 15_000;

export type ContentEndpoint = '/glossary' | '/screen-help' | '/guides' | '/media';

/**
 * GET of a content endpoint in one language, parsed as JSON. The language goes URL-encoded into
 * the query: it comes from stored settings, and nothing in it may reach the address unescaped.
 * Fails on no network, a time-out (the whole request, body included) or a body that is not JSON.
 */
export async function fetchContentBody(endpoint: ContentEndpoint, lang: string): Promise<unknown> {
  const address = serviceAddress(`${endpoint}?lang=${encodeURIComponent(lang)}`);
  const answer = await fetchServiceJson(address, { totalTimeoutMs: CONTENT_REQUEST_TIMEOUT_MS });
  return answer.body;
}

export { isRecord };

/** The list member `member` of an accepted answer (`success` true and the member a list), or null. */
export function acceptedList(body: unknown, member: string): unknown[] | null {
  if (!isRecord(body) || body.success !== true) return null;
  const list = body[member];
  return Array.isArray(list) ? list : null;
}

/** A value made text: text stays, a missing value is "", anything else its string form. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * An optional text member taken as sent: text stays, a missing value is null. A number or
 * boolean is kept in its text form; an object or list, which no text column can hold, is null.
 */
export function optionalText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** Each element made text when the value is a list; anything else gives an empty list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(toText) : [];
}

/** JSON text parsed, or undefined when it does not parse. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A list as it is, or text that parses as JSON to a list; anything else gives an empty list. */
export function listOrJsonList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    const parsed = parseJson(value);
    if (Array.isArray(parsed)) return parsed;
  }
  return [];
}

/** A stored JSON list of texts: each element made text; unparsable text or no list gives []. */
export function storedTextList(value: unknown): string[] {
  return typeof value === 'string' ? textList(parseJson(value)) : [];
}

/** A stored JSON value, or null when it is not text or does not parse. */
export function storedJson(value: unknown): unknown {
  if (typeof value !== 'string') return null;
  return parseJson(value) ?? null;
}
