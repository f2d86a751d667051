import { log } from '../log';
import { Toast } from '../toast';
import type { ShareContent, ShareService } from './contract';

function shareText(content: ShareContent): string {
  return [content.message, content.url].filter(Boolean).join(' ');
}

async function copyToClipboard(content: ShareContent): Promise<{ shared: boolean }> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard?.writeText) throw new Error('Sharing is not available in this browser.');
  await clipboard.writeText(shareText(content));
  Toast.show('Copied to the clipboard.');
  return { shared: true };
}

/** The Web Share sheet where the browser has one, else the text and link go to the clipboard. */
export const webShare = {
  async share(content) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share) {
      try {
        await nav.share({ title: content.title, text: content.message, url: content.url });
        return { shared: true };
      } catch (error) {
        if ((error as { name?: string })?.name === 'AbortError') return { shared: false };
        // Refused (no user gesture, unsupported data): the clipboard still gets the link out.
        log.warn('share sheet failed, copying instead:', error);
      }
    }
    return copyToClipboard(content);
  },
} satisfies ShareService;
