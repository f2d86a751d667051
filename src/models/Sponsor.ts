/** A sponsor record as the questions carry it. */
export interface SponsorRecord {
  name?: string;
  description?: string;
  medium_url?: string;
  thumbnail_url?: string;
  facts?: unknown;
  [field: string]: unknown;
}
