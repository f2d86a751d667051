import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { Facebook } from '../platform/facebook';
import { log } from '../platform/log';
import { setToken, unsetToken } from '../services/authHeader';
import { type Credential, removeCredential } from '../services/credentialStore';
import { dropAllDrafts } from '../services/drafts';
import { ScreenAnalytics } from '../services/screenAnalytics';
import { Tracking } from '../services/tracking';
import { sessionRevision } from './counters';
import { settersFor } from './setters';
import type { AppThunk } from './thunk';

export interface SessionState {
  user_id: number | undefined;
  token: string | undefined;
  email: string | undefined;
  aasm_state: string | undefined;
  missing_required_fields: string[] | undefined;
  r: number;
  first_time_popup_seen: boolean;
  show_setting_alert: boolean;
  show_tip: boolean;
  /** Why the member was signed out when it was not their choice (an expired session), until shown. */
  signed_out_reason: string | undefined;
}

const initialState: SessionState = {
  user_id: undefined,
  token: undefined,
  email: undefined,
  aasm_state: undefined,
  missing_required_fields: undefined,
  r: 0,
  first_time_popup_seen: false,
  show_setting_alert: false,
  show_tip: false,
  signed_out_reason: undefined,
};

const set = settersFor<SessionState>();

const sessionSlice = createSlice({
  name: 'session',
  initialState,
  reducers: {
    // The credential operations run while reducing, so the request right after `login` (or LOGOUT)
    // already carries (or lacks) the token header, whether or not any observer has run.
    LOGIN(state, action: PayloadAction<Partial<Credential>>) {
      const { user_id, token, email } = action.payload;
      setToken(user_id, token ?? '', email ?? '');
      Tracking.setUserId(user_id);
      ScreenAnalytics.setClientId(user_id);
      return { ...state, user_id, token, email, signed_out_reason: undefined, r: sessionRevision.next() };
    },
    LOGOUT(state, action: PayloadAction<string | undefined>) {
      unsetToken();
      return {
        ...state,
        // Only the sign-out that ended the session says why; a repeat (other replies of the same
        // moment) leaves the reason as it is.
        signed_out_reason: state.token ? action.payload : state.signed_out_reason,
        user_id: undefined,
        token: undefined,
        email: undefined,
        aasm_state: undefined,
        missing_required_fields: undefined,
        r: sessionRevision.next(),
      };
    },
    SET_AASM_STATE(
      state,
      action: PayloadAction<{ aasm_state?: unknown; missing_required_fields?: unknown }>,
    ) {
      const record = action.payload ?? {};
      return {
        ...state,
        aasm_state: record.aasm_state as string | undefined,
        missing_required_fields: record.missing_required_fields as string[] | undefined,
        r: sessionRevision.next(),
      };
    },
    SET_FIRST_TIME_POPUP_SEEN: set.field('first_time_popup_seen'),
    SET_SHOW_SETTING_ALERT: set.field('show_setting_alert'),
    SET_SHOW_TIP: set.field('show_tip'),
    SIGNED_OUT_REASON_SHOWN(state) {
      state.signed_out_reason = undefined;
    },
  },
});

export const sessionReducer = sessionSlice.reducer;
export const sessionActions = sessionSlice.actions;

export const {
  LOGIN: login,
  SET_AASM_STATE: setAasmState,
  SET_FIRST_TIME_POPUP_SEEN: setFirstTimePopUpSeen,
  SET_SHOW_SETTING_ALERT: setShowSettingAlert,
  SET_SHOW_TIP: setShowTip,
  SIGNED_OUT_REASON_SHOWN: signedOutReasonShown,
} = sessionSlice.actions;

/**
 * Signs out of Facebook, forgets the stored credential, then clears the session; `reason` says why
 * when the member did not ask for it (the sign-in screen shows it).
 */
export function logout(reason?: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      Facebook.logOut();
    } catch (error) {
      log.warn('facebook log-out failed', error instanceof Error ? error.message : '');
    }
    try {
      await removeCredential();
    } catch (error) {
      log.warn('credential removal failed', error instanceof Error ? error.message : '');
    }
    await dropAllDrafts();
    dispatch(sessionActions.LOGOUT(reason));
  };
}
