import type { User } from '../../models/User';

/** Whether the editor creates the account's profile or edits it. */
export type EditorAction = 'create' | 'edit';

export interface ProfileEditorParams {
  action: EditorAction;
  /** False while creating: a successful save moves the account on instead of closing the screen. */
  popWhenDone?: boolean;
  /** "edit_profile" when opened from the member's own profile. */
  category?: string;
  /** Given by the main stack: registers the screen's own back handler for the bar and the back key. */
  onLeftButton?: (handler: () => void) => void;
}

export interface ProfileRouteParams {
  /** `removeRow` takes out the rows of a member blocked from their profile. */
  profile: { user: User; showConnectBar?: boolean; removeRow?: (userId: number) => void };
  /** `edit` opens the header's profile fields at once. */
  my_profile: { edit?: boolean } | undefined;
  edit_profile: ProfileEditorParams;
}
