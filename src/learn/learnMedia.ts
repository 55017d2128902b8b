import type { MediaItem, MediaSource } from './mediaService';
import { isRecord } from '../data/jsonValues';

// What the media list of the Learn home shows: the rows of a media type and creator, the creator
// chips and the creator's "see all" address. The media copy is stored as the service sent it, so
// every entry is checked here before any of it is drawn or opened.

/** The chip value that stands for every creator of the media type. */
export const ALL_SOURCES = 'all';

/** One line of the media list. */
export type MediaRow = MediaItem & { sourceName: string; type: MediaSource['type'] };

/** One chip of the creator row. */
export type CreatorOption = { label: string; value: string };

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** A web address (http or https) that may be opened or loaded; anything else counts as absent. */
function webAddress(value: unknown): string | undefined {
  return nonEmptyText(value) && /^https?:\/\/[^\s]+$/i.test(value.trim()) ? value.trim() : undefined;
}

// A channel id goes into an address, so only the characters such ids are made of are taken.
const CHANNEL_ID = /^[A-Za-z0-9_-]+$/;

function checkedItem(value: unknown): MediaItem | null {
  if (!isRecord(value)) return null;
  const { id, title, publishedAt } = value;
  const link = webAddress(value.link);
  if (!nonEmptyText(id) || !nonEmptyText(title) || link === undefined) return null;
  // Rows are sorted and dated by this text; an item without a readable date is skipped.
  if (!nonEmptyText(publishedAt) || Number.isNaN(Date.parse(publishedAt))) return null;
  const imageUrl = webAddress(value.imageUrl);
  return { id, title, link, publishedAt, ...(imageUrl ? { imageUrl } : {}) };
}

/**
 * The sources of a stored media copy that can be shown, each with its showable items. A source
 * needs an id, a name and the type "video" or "podcast"; an item needs an id, a title, a web
 * link and a date. Addresses other than web pages are dropped, and a source without an items
 * list keeps none.
 */
export function checkMediaSources(value: unknown): MediaSource[] {
  if (!Array.isArray(value)) return [];
  const sources: MediaSource[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const { id, name, type } = entry;
    if (!nonEmptyText(id) || !nonEmptyText(name) || (type !== 'video' && type !== 'podcast')) continue;
    const items = Array.isArray(entry.items)
      ? entry.items.map(checkedItem).filter((item): item is MediaItem => item !== null)
      : [];
    const source: MediaSource = { id, type, name, items };
    if (typeof entry.youtubeChannelId === 'string' && CHANNEL_ID.test(entry.youtubeChannelId)) {
      source.youtubeChannelId = entry.youtubeChannelId;
    }
    const spotifyUrl = webAddress(entry.spotifyUrl);
    if (spotifyUrl) source.spotifyUrl = spotifyUrl;
    const websiteUrl = webAddress(entry.websiteUrl);
    if (websiteUrl) source.websiteUrl = websiteUrl;
    sources.push(source);
  }
  return sources;
}

/** The sources of one media type, in copy order. */
export function sourcesOfType(sources: readonly MediaSource[], type: MediaSource['type']): MediaSource[] {
  return sources.filter((source) => source.type === type);
}

/**
 * The rows of a media type: under every creator (no `sourceId`) the first three items of each in
 * copy order, under one creator all of its items; newest first, ties in source and item order.
 */
export function buildMediaRows(
  sources: readonly MediaSource[],
  type: MediaSource['type'],
  sourceId?: string | null,
): MediaRow[] {
  const rows: MediaRow[] = [];
  for (const source of sources) {
    if (source.type !== type) continue;
    if (sourceId != null && source.id !== sourceId) continue;
    const items = sourceId != null ? source.items : source.items.slice(0, 3);
    for (const item of items) rows.push({ ...item, sourceName: source.name, type });
  }
  // Array sort is stable, so rows that compare equal keep their order.
  return rows.sort((a, b) => b.publishedAt.localeCompare(a.publishedAt));
}

/** One chip per creator in copy order, with "All" in front when there are two or more. */
export function buildCreatorOptions(sources: readonly MediaSource[], allLabel: string): CreatorOption[] {
  const options = sources.map((source) => ({ label: source.name, value: source.id }));
  return options.length === 1 ? options : [{ label: allLabel, value: ALL_SOURCES }, ...options];
}

/** The creator in effect: the only one when there is exactly one, else the one chosen. */
export function resolveSourceId(sources: readonly MediaSource[], chosenId: string): string {
  return sources.length === 1 ? sources[0].id : chosenId;
}

/** The channel page of a video creator. */
function youTubeChannelAddress(channelId: string): string {
  return `https://www.youtube.com/channel/${encodeURIComponent(channelId)}`;
}

/** Where all of a creator's content is: the channel page of a video creator, else the podcast or web page. */
export function getSourceAllContentLink(source: MediaSource): string | null {
  if (source.type === 'video') {
    return source.youtubeChannelId ? youTubeChannelAddress(source.youtubeChannelId) : null;
  }
  return source.spotifyUrl || source.websiteUrl || null;
}
