// Guide texts hold inline links to glossary terms: "{{" term id "|" shown text "}}". The id has no
// "|", "{" or "}"; the shown text has no braces but may hold further bars.

/** One run of a guide text: plain, or the shown text of a link to a known term. */
export type GuideTextPiece = { text: string; termId: string | null };

const TERM_LINK = /\{\{([^|{}]+)\|([^{}]+)\}\}/g;

/** The pieces of a text; links to ids not among the known ones become plain text. */
export function splitGuideText(text: string, knownTermIds: ReadonlySet<string>): GuideTextPiece[] {
  const pieces: GuideTextPiece[] = [];
  let end = 0;
  for (const match of text.matchAll(TERM_LINK)) {
    const start = match.index ?? 0;
    if (start > end) pieces.push({ text: text.slice(end, start), termId: null });
    const termId = match[1].trim();
    pieces.push({ text: match[2], termId: knownTermIds.has(termId) ? termId : null });
    end = start + match[0].length;
  }
  if (end < text.length) pieces.push({ text: text.slice(end), termId: null });
  return pieces;
}
