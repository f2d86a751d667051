import { alertPrompt, type PromptQueue } from '../../../content/startup';
import { Configuration } from '../../../platform/configuration';
import { loadVersion } from '../../../services/storedVersion';

export const WELCOME_DELAY_MS = 200;

export const WELCOME_TITLE = 'Welcome to Mivon!';
export const WELCOME_MESSAGE =
  'Get to know new people by answering daily questions.\n\nFind someone with a hot personality, not just a hot photo 😘';

/**
 * A new member who has seen this version's notes is welcomed once; closing the alert runs
 * `onClose`. Decided when the home screen first shows, drawn 200 ms after its turn in the start-up
 * sequence. Returns the cancel operation of the pending alert.
 */
export function checkToShowFirstAlert(
  firstTimePopupSeen: () => boolean,
  onClose: () => void,
  prompts: Pick<PromptQueue, 'decide'>,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let live = true;
  let withdraw = () => undefined as void;
  const welcome = alertPrompt(WELCOME_TITLE, WELCOME_MESSAGE, [
    { text: 'Got it!', style: 'cancel', onPress: onClose },
  ]);
  void loadVersion().then((version) => {
    if (!live) return;
    const due = version === Configuration.version && firstTimePopupSeen();
    withdraw = prompts.decide(
      'welcome',
      due ? (closed) => (timer = setTimeout(() => welcome(closed), WELCOME_DELAY_MS)) : null,
    );
  });
  return () => {
    live = false;
    if (timer) clearTimeout(timer);
    withdraw();
  };
}
