/*
 * Builds the route record that opens the profile editor, with the caller's params passed through
 * unchanged.
 */
import type { ProfileEditorParams } from '../routeParams';

export type { ProfileEditorParams };

export const EDIT_PROFILE = 'edit_profile';
export const EDIT_PROFILE_TITLE = 'Edit My Profile';

export interface ProfileEditorProps extends ProfileEditorParams {
  navigator?: { pop(): void };
}

/** The "edit_profile" route record, as the stacks push it. */
export function editProfileRoute(params: ProfileEditorParams, index?: number) {
  // An omitted index leaves the key out altogether, while 0 is kept because only undefined is
  // tested for.
  return {
    name: EDIT_PROFILE,
    title: EDIT_PROFILE_TITLE,
    ...(index === undefined ? {} : { index }),
    params,
  } as { name: typeof EDIT_PROFILE; title: string; index?: number; params: ProfileEditorParams };
}
