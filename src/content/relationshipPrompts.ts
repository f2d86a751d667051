/*
 * Puts a question in front of the member before a connection request is withdrawn, declined or
 * answered with a block. The relationship's own methods do the work and receive the dispatch; the
 * code here adds the alerts and the toast. Failures end in an alert and are not passed on to the
 * caller.
 */
import type { ModelDispatch } from '../models/dispatch';
import type { Relationship } from '../models/Relationship';
import { Alert } from '../platform/alert';
import { Toast } from '../platform/toast';

/** Asks before withdrawing the member's own request (or disconnecting); completes when done. */
export function cancelOutgoing(relationship: Relationship, dispatch?: ModelDispatch): Promise<void> {
  // With no outgoing request there is nothing to ask, so no alert appears.
  if (!relationship.outgoing) return Promise.resolve();
  return new Promise((resolve) => {
    Alert.alert('', 'Cancel connection request?', [
      { text: 'Close', style: 'cancel', onPress: () => resolve() },
      {
        text: 'Yes',
        // finally comes after catch, so the promise resolves on failure too; the caller cannot
        // tell from it whether the request was withdrawn, kept or failed.
        onPress: () => {
          relationship
            .withdraw(dispatch)
            .catch(() => Alert.alert('Failed to cancel connection'))
            .finally(() => resolve());
        },
      },
    ]);
  });
}

/**
 * onBlocked runs only when an id comes back, but the thanks appear either way. A string error is
 * shown as it is, anything else as the general text.
 */
async function blockSender(relationship: Relationship, onBlocked?: (userId: number) => void): Promise<void> {
  try {
    const blocked = await relationship.blockSender();
    if (blocked !== undefined) onBlocked?.(blocked);
    Toast.show('Thank you, you have blocked this person.');
  } catch (error) {
    Alert.alert(typeof error === 'string' ? error : 'Failed to block this person');
  }
}

/** Declines the other member's request, offering to block them; returns before the choice. */
export function cancelIncoming(
  relationship: Relationship,
  dispatch?: ModelDispatch,
  onBlocked?: (userId: number) => void,
): void {
  Alert.alert(
    'Roger that! Do you want them to see your posts?',
    "This person won't know that you declined their request. If they can still see you, you'll see Accept/Decline buttons but this doesn't mean they are sending another request.",
    [
      { text: 'Block this person', onPress: () => void blockSender(relationship, onBlocked) },
      {
        text: 'Allow them to still see me',
        onPress: () =>
          void relationship.decline(dispatch).catch(() => Alert.alert('Failed to cancel request')),
      },
    ],
  );
}
