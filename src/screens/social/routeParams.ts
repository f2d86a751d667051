export interface SocialRouteParams {
  notifications: { userId: number | null; page: number };
  /** The likers of one answer (`type` "answer" with its ids) or of the member's content. */
  likes: { type?: string; userId?: number; answerId?: number };
}
