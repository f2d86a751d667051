import policy from './policy.html?raw';

// Pages packaged with the app, by the name a screen asks for them under.
const packaged: Record<string, string> = { 'policy.html': policy };

/** The markup of a packaged page, or undefined when no page has that name. */
export function packagedPage(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(packaged, name) ? packaged[name] : undefined;
}
