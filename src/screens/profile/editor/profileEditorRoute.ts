import type { EditorAction } from './ProfileEditorPhotos';

export const EDIT_PROFILE = 'edit_profile';
export const EDIT_PROFILE_TITLE = 'Edit My Profile';

export interface ProfileEditorParams {
  action: EditorAction;
  /** False while creating: a successful save moves the account on instead of closing the screen. */
  popWhenDone?: boolean;
  /** "edit_profile" when opened from the member's own profile. */
  category?: string;
  /** Given by the main stack: registers the screen's own back handler for the bar and the back key. */
  onLeftButton?: (handler: () => void) => void;
}

export interface ProfileEditorProps extends ProfileEditorParams {
  navigator?: { pop(): void };
}

/** The "edit_profile" route record, as the stacks push it. */
export function editProfileRoute(params: ProfileEditorParams, index?: number) {
  return {
    name: EDIT_PROFILE,
    title: EDIT_PROFILE_TITLE,
    ...(index === undefined ? {} : { index }),
    params,
  } as { name: typeof EDIT_PROFILE; title: string; index?: number; params: ProfileEditorParams };
}
