import { findPhoneNumbersInText } from 'libphonenumber-js/min';
import { LinkifyIt } from 'linkify-it';

export type TextPiece = { text: string; url?: string };

// Bare domains ("mivon.com") link too, as members type them in chat.
const linkify = new LinkifyIt({ fuzzyLink: true });

// Numbers written without a country code are read as the app's home country's.
const HOME_COUNTRY = 'US';

/**
 * Direction controls (embeddings, overrides, isolates and marks) reorder what is drawn: inside a
 * link, "…/\u202Egnp.exe" would read as "…/exe.png". A link's shown text never carries them.
 */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

interface Found {
  start: number;
  end: number;
  url: string;
}

function webAndMailLinks(text: string): Found[] {
  return (linkify.match(text) ?? []).map((match) => ({
    start: match.index,
    end: match.lastIndex,
    url: match.url,
  }));
}

function phoneLinks(text: string): Found[] {
  return findPhoneNumbersInText(text, HOME_COUNTRY).map((found) => ({
    start: found.startsAt,
    end: found.endsAt,
    url: `tel:${found.number.number}`,
  }));
}

/**
 * Splits a text into plain runs and links (with the address a tap should open): web and e-mail
 * addresses, and phone numbers as `tel:` links. A number inside a web address stays part of it.
 */
export function splitLinks(text: string): TextPiece[] {
  if (!text) return [];
  const links = webAndMailLinks(text);
  const phones = phoneLinks(text).filter((phone) =>
    links.every((link) => phone.end <= link.start || phone.start >= link.end),
  );
  const found = [...links, ...phones].sort((a, b) => a.start - b.start);
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const link of found) {
    if (link.start > at) pieces.push({ text: text.slice(at, link.start) });
    const shown = withoutBidiControls(text.slice(link.start, link.end));
    if (shown) pieces.push({ text: shown, url: link.url });
    at = link.end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}
