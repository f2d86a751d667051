import { blockMember, reportMember } from '../../../content/moderation';
import { cancelOutgoing } from '../../../content/relationshipPrompts';
import type { ModelDispatch } from '../../../models/dispatch';
import type { Relationship } from '../../../models/Relationship';
import { User } from '../../../models/User';
import { Alert, type AlertButton } from '../../../platform/alert';
import { log } from '../../../platform/log';
import { failureText } from '../../../utils/failureText';

export interface MemberMenuInput {
  user: User;
  relationship: Relationship;
  dispatch: ModelDispatch;
  /** A block went through: the profile closes and the list below drops the member. */
  onBlocked: (userId: number) => void;
}

// The moderation helpers confirm, send and thank; a request that fails is told here, and the screen stays.
function tellFailure(action: string) {
  return (failure: unknown) => {
    const text = failureText(failure);
    log.warn(`${action} failed`, text);
    Alert.alert(text);
  };
}

/** The profile's menu: report, block, and disconnect while connected. */
export function showMemberMenu({ user, relationship, dispatch, onBlocked }: MemberMenuInput): void {
  const id = user.id;
  if (id === undefined || id === null) return;
  const buttons: AlertButton[] = [
    { text: 'Report this person', onPress: () => void reportMember(id).catch(tellFailure('report')) },
    {
      text: 'Block this person',
      onPress: () =>
        void blockMember(id).then((blocked) => {
          if (blocked) onBlocked(id);
        }, tellFailure('block')),
    },
  ];
  if (relationship.state === 'connected') {
    buttons.push({ text: 'Disconnect', onPress: () => void cancelOutgoing(relationship, dispatch) });
  }
  buttons.push({ text: 'Cancel', style: 'cancel' });
  Alert.alert('', typeof user.display_name === 'string' ? user.display_name : '', buttons);
}
