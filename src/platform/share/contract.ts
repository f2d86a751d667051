export interface ShareContent {
  title?: string;
  message?: string;
  url?: string;
}

export interface ShareService {
  /** Opens the share sheet; completes with whether something was shared. */
  share(content: ShareContent): Promise<{ shared: boolean }>;
}
