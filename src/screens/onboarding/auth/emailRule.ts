// An e-mail address as RFC 5322 defines it: a dot-atom or quoted local part, and a dotted domain or a bracketed IPv4
// (or tagged) literal. Matched over the whole text, letter case ignored.
const ATOM = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
const QUOTED_CHAR = '[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]';
const ESCAPE = '\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f]';
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|"(?:${QUOTED_CHAR}|${ESCAPE})*")`;
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const OCTET = '(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)';
const LITERAL_CHAR = '[\\x01-\\x08\\x0b\\x0c\\x0e-\\x7f]';
const LITERAL = `\\[(?:${OCTET}\\.){3}(?:${OCTET}|[a-z0-9-]*[a-z0-9]:(?:${LITERAL_CHAR}|${ESCAPE})+)\\]`;
const DOMAIN = `(?:(?:${LABEL}\\.)+${LABEL}|${LITERAL})`;

const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`, 'i');

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
