/*
 * Shows a dialog for as long as the service holds a pending login, and nothing otherwise. A new
 * request makes the effect load the test users, and the outcome lands in one state value that
 * decides what the body draws. Picking a user or cancelling calls back into the request; the
 * service then clears it and notifies, which is what closes the dialog. After a pick that happens
 * once the token has been stored or the storing has failed, so the dialog stays up until then.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Color } from '../../theme/palette';
import { failureText } from '../../utils/failureText';
import { ModalLayer } from '../views/ModalLayer';
import { type FacebookTestUser, webFacebook, type WebFacebookService } from './web';

/**
 * One value with a tag, so a list and an error can never be held together, and `users` or `error`
 * is reachable only after checking `state`.
 */
type Users =
  { state: 'loading' } | { state: 'ready'; users: FacebookTestUser[] } | { state: 'failed'; error: string };

/** The web stand-in for Facebook's login screen: pick one of the local server's test users. */
export function FacebookLoginHost({ service = webFacebook }: { service?: WebFacebookService }) {
  // `pending` returns the same object until the login changes, as `useSyncExternalStore` requires:
  // a fresh object per call would make it render again without end.
  const request = useSyncExternalStore(service.subscribe, service.pending, service.pending);
  const [users, setUsers] = useState<Users>({ state: 'loading' });
  // The number itself is never shown. Raising it from "Try again" changes the effect's
  // dependencies, which loads the list again for the same request.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!request) return undefined;
    // Belongs to this run of the effect alone. Loading is not aborted when the login is cancelled,
    // replaced or retried, so a late reply has to be recognised and dropped, or it could overwrite
    // the state of a newer run.
    let open = true;
    // The host stays mounted between logins, so without this a second login would open on the
    // previous list or error.
    setUsers({ state: 'loading' });
    service.loadTestUsers().then(
      (list) => open && setUsers({ state: 'ready', users: list }),
      (error: unknown) =>
        open && setUsers({ state: 'failed', error: failureText(error) }),
    );
    // Runs before the next load as well as on unmount, so at most one run can still set the state.
    return () => {
      open = false;
    };
  }, [request, service, attempt]);

  // Has to come after the hooks above, which React needs called in the same order on each render,
  // with or without a request.
  if (!request) return null;
  return (
    <ModalLayer
      transparent
      visible
      animationType="none"
      onRequestClose={request.cancel}
      accessibilityLabel={'Log in with Facebook'}
    >
      <View style={styles.backdrop}>
        {/* The modal around it is the dialog, named for the sign-in. */}
        <View style={styles.sheet} testID="facebook-login">
          <View style={styles.header}>
            <Text style={styles.headerText}>Log in with Facebook</Text>
          </View>
          <View style={styles.body}>
            {users.state === 'loading' ? <ActivityIndicator color={Color.FACEBOOK} /> : null}
            {users.state === 'failed' ? (
              <>
                <Text style={styles.error}>{users.error}</Text>
                <Pressable
                  accessibilityRole="button"
                  style={styles.row}
                  onPress={() => setAttempt((n) => n + 1)}
                >
                  <Text style={styles.name}>Try again</Text>
                </Pressable>
              </>
            ) : null}
            {users.state === 'ready' && users.users.length === 0 ? (
              <Text style={styles.note}>The server has no Facebook test users.</Text>
            ) : null}
            {users.state === 'ready' ? (
              <ScrollView style={styles.list}>
                {users.users.map((user) => (
                  <Pressable
                    key={user.email}
                    accessibilityRole="button"
                    style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                    onPress={() => request.choose(user)}
                  >
                    <Text style={styles.name}>{user.name}</Text>
                    <Text style={styles.email}>{user.email}</Text>
                  </Pressable>
                ))}
              </ScrollView>
            ) : null}
          </View>
          <Pressable accessibilityRole="button" style={styles.cancel} onPress={request.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The list's limit of 300 sits inside the sheet's 440, so a long list scrolls while the header and
 * the Cancel row keep their place. `overflow: 'hidden'` on the sheet clips the coloured header to
 * the rounded corners. The body's `minHeight` keeps it from collapsing around the spinner or a
 * single line of text.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { width: 300, maxHeight: 440, borderRadius: 8, backgroundColor: Color.WHITE, overflow: 'hidden' },
  header: { backgroundColor: Color.FACEBOOK, paddingVertical: 14, alignItems: 'center' },
  headerText: { color: Color.WHITE, fontSize: 17, fontWeight: '600' },
  body: { paddingVertical: 8, minHeight: 60, justifyContent: 'center' },
  list: { maxHeight: 300 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: Color.FACEBOOK_PRESSED },
  name: { fontSize: 16, color: Color.FACEBOOK_TEXT },
  // Facebook's caption grey, deepened enough to read as small text.
  email: { fontSize: 13, color: Color.FACEBOOK_MUTED },
  note: { paddingHorizontal: 16, color: Color.FACEBOOK_MUTED, textAlign: 'center' },
  error: { paddingHorizontal: 16, color: Color.RED2, textAlign: 'center' },
  cancel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Color.FACEBOOK_BORDER,
    paddingVertical: 12,
    alignItems: 'center',
  },
  cancelText: { fontSize: 16, color: Color.FACEBOOK },
});
