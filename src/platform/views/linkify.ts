import { LinkifyIt } from 'linkify-it';

export type TextPiece = { text: string; url?: string };

// Bare domains ("mivon.com") link too, as members type them in chat.
const linkify = new LinkifyIt({ fuzzyLink: true });

/** Splits a text into plain runs and links (with the address a tap should open). */
export function splitLinks(text: string): TextPiece[] {
  const matches = linkify.match(text);
  if (!matches) return text ? [{ text }] : [];
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index) });
    pieces.push({ text: match.raw, url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}
