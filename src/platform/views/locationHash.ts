/** The part of the page address after "#", without it; empty outside a browser. */
export function readLocationHash(): string {
  if (typeof window === 'undefined') return '';
  return window.location.hash.replace(/^#/, '');
}
