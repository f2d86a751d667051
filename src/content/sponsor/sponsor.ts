import type { SponsorRecord } from '../../models/Sponsor';
import { isRecord } from '../../utils/isRecord';

/** The sponsor record of a question, when it carries one. */
export function sponsorOf(question: object | null | undefined): SponsorRecord | undefined {
  const sponsor = (question as { sponsor?: unknown } | null | undefined)?.sponsor;
  return isRecord(sponsor) ? (sponsor as SponsorRecord) : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The sponsor page's bar title: the name and the description, leaving out what is missing. */
export function sponsorTitle(sponsor: SponsorRecord): string {
  return [text(sponsor.name), text(sponsor.description)].filter(Boolean).join(' ');
}

/** The facts text split at ";" into bullet items; a sponsor without facts has none. */
export function sponsorFacts(sponsor: SponsorRecord): string[] {
  if (typeof sponsor.facts !== 'string') return [];
  return sponsor.facts
    .split(';')
    .map((fact) => fact.trim())
    .filter((fact) => fact !== '');
}

/** The route that opens a sponsor's page. */
export function sponsorRoute(sponsor: SponsorRecord) {
  return { name: 'sponsor' as const, title: sponsorTitle(sponsor), params: { sponsor } };
}
