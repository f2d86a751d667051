/*
 * Shows a signed-out visitor the ways in: Facebook, e-mail sign-up and sign-in, plus the terms.
 * Facebook login runs through the service that SignInService passes to its child function, while
 * the other buttons push routes on the navigator. E-mail sign-up chains two routes, with the phone
 * screen's completion callback opening the account form. The pages behind the buttons load early,
 * either on the first sign of a press or together once the service worker keeps the files.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AlertHostOnDemand, FacebookLoginHostOnDemand } from '../../app/onDemandHost';
import { SplashImage } from '../../app/SplashImage';
import { LANDING_TEXT } from '../../assets/landingTexts';
import { RoundButton } from '../../components/buttons';
import { FacebookIcon } from '../../components/icons';
import { QuietNotice } from '../../components/notice';
import { afterPaint } from '../../platform/afterPaint';
import { Platform } from '../../platform/os';
import { ServiceWorker } from '../../platform/serviceWorker';
import { Connectivity } from '../../services/connectivity';
import { Tracking } from '../../services/tracking';
import { Color, LandingFont } from '../../theme';
import { identifyAnonymousVisitor } from './auth/anonymousIdentity';
import { SignInUpAction } from './auth/formActions';
import { SignInService } from './auth/SignInService';
import { LazySignInUpScreen, LazySubmitPhoneScreen, LazyWebPageScreen } from './lazyScreens';
import { loadQuietly, preloadOnIntent } from './preloadOnIntent';
import { type OnboardingScreenProps, screenRoute } from './routes';
import { signInRoute } from './signInRoute';

/** Where the terms are: Android ships them as an asset; elsewhere they are packaged with the app. */
export function policyPageUrl(): string {
  // Read at call time rather than stored in a constant, so the answer follows the current
  // Platform.OS; the tests switch it at run time.
  return Platform.OS === 'android' ? 'file:///android_asset/policy.html' : 'policy.html';
}

export const SIGN_IN_OFFLINE_NOTICE = "You're offline. Signing in needs a connection.";

/** What the landing's buttons open: the sign-up and sign-in pages, the terms and the dialog layers. */
const NEXT_PAGES = {
  // Each preload is wrapped in a function, so importing this module loads nothing and the method
  // is looked up when called. The same entries serve the single buttons and the joint load, so an
  // entry added here joins the joint load without further wiring.
  phone: () => LazySubmitPhoneScreen.preload(),
  signIn: () => LazySignInUpScreen.preload(),
  terms: () => LazyWebPageScreen.preload(),
  facebook: () => FacebookLoginHostOnDemand.preload(),
  alerts: () => AlertHostOnDemand.preload(),
};

/** The first screen of a signed-out visitor: Facebook, e-mail sign-up, the terms and sign-in. */
export function LandingScreen({ navigator }: OnboardingScreenProps) {
  // React calls subscribe detached from Connectivity, so it must not depend on this. The snapshot
  // is a plain value, and the screen re-renders when it flips.
  const offline = useSyncExternalStore(Connectivity.subscribe, () => Connectivity.offline);
  useEffect(() => {
    Tracking.trackEvent('Landing Screen');
  }, []);
  // Each button loads its page when about to be pressed; once the worker keeps this build's files,
  // those pages load from the device while the member reads (after the first paint, which a
  // returning visitor's worker is ready for), so a press opens its page at once.
  useEffect(() => {
    // Starts as a no-op because the screen may unmount before the files are kept. It is declared
    // ahead of the registration so that a callback running at once could already assign it.
    let cancelLoad = () => {};
    const stopWaiting = ServiceWorker.whenFilesKept(() => {
      cancelLoad = afterPaint(() => void Promise.all(Object.values(NEXT_PAGES).map(loadQuietly)));
    });
    // Covers both stages at which the visitor may leave: still waiting for the worker, or with a
    // load already scheduled for after the paint.
    return () => {
      stopWaiting();
      cancelLoad();
    };
  }, []);

  // Pushes the phone screen now and the account form later. A completion with "+1(555) 555-5555"
  // pushes create_new_account with that string as phone_number, on top of the verification
  // screens.
  const signUpWithEmail = () => {
    // Comes before the tracking call so that the click is recorded under the new identity;
    // swapping the two would credit it to the previous one.
    identifyAnonymousVisitor();
    Tracking.trackEvent('Email signup clicked');
    navigator.push({
      name: 'enter_phone',
      title: 'Verification',
      params: {
        onCompletion: (phoneNumber) =>
          navigator.push({
            name: 'create_new_account',
            title: 'Create a new Account',
            params: { action: SignInUpAction.SIGN_UP, phone_number: phoneNumber },
          }),
      },
    });
  };

  const openTerms = () =>
    navigator.push(
      screenRoute(LazyWebPageScreen, {
        title: 'Terms and Conditions',
        params: { url: policyPageUrl(), fromLocal: true },
      }),
    );

  const openSignIn = () => navigator.push(signInRoute());

  // In the buttons, onPress follows the preloadOnIntent spread, and later props win in JSX, so the
  // press action cannot be replaced by a spread handler. The offline notice is purely informative:
  // it disables none of the buttons.
  return (
    <SplashImage>
      <StatusBar barStyle="light-content" hidden={Platform.OS !== 'android'} />
      <View style={styles.controls}>
        {offline && (
          <View style={styles.notice}>
            <QuietNotice text={SIGN_IN_OFFLINE_NOTICE} testID="sign-in-offline-notice" />
          </View>
        )}
        <SignInService>
          {(service) => (
            <RoundButton
              text={LANDING_TEXT.FACEBOOK}
              customTextStyle={styles.facebookText}
              icon={<FacebookIcon />}
              backgroundColor="transparent"
              shadowOpacity={0.4}
              spinColor={Color.WHITE}
              extraStyle={styles.facebook}
              {...preloadOnIntent(NEXT_PAGES.facebook, NEXT_PAGES.alerts)}
              onPress={() => {
                // As with e-mail sign-up, identity first, then the event, then the login itself.
                identifyAnonymousVisitor();
                Tracking.trackEvent('Facebook button clicked');
                // Returned rather than dropped, so the button receives whatever the login call
                // gives back.
                return service.facebookLogIn();
              }}
            />
          )}
        </SignInService>
        <TouchableOpacity
          style={styles.emailSignUp}
          {...preloadOnIntent(NEXT_PAGES.phone)}
          onPress={signUpWithEmail}
          accessibilityRole="button"
        >
          <Text style={styles.emailSignUpText}>{LANDING_TEXT.EMAIL_SIGN_UP}</Text>
        </TouchableOpacity>
        <View style={styles.bottomRow}>
          <TouchableOpacity
            {...preloadOnIntent(NEXT_PAGES.terms)}
            onPress={openTerms}
            accessibilityRole="link"
          >
            <Text style={styles.terms}>{LANDING_TEXT.TERMS}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.login}
            {...preloadOnIntent(NEXT_PAGES.signIn)}
            onPress={openSignIn}
            accessibilityRole="button"
          >
            <Text style={styles.loginText}>{LANDING_TEXT.LOGIN}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </SplashImage>
  );
}

/**
 * justifyContent: 'flex-end' gathers the controls at the bottom of the splash image, so the notice
 * appears above the buttons without moving them. overflow: 'hidden' clips the notice to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  controls: { flex: 1, justifyContent: 'flex-end', paddingBottom: 20 },
  notice: { marginHorizontal: 25, marginBottom: 14, borderRadius: 8, overflow: 'hidden' },
  facebook: { borderWidth: 1.5, borderColor: Color.WHITE },
  facebookText: { fontFamily: LandingFont.BOLD },
  emailSignUp: { alignSelf: 'center', paddingVertical: 18, paddingHorizontal: 20 },
  emailSignUpText: {
    fontFamily: LandingFont.BOLD,
    fontWeight: 'bold',
    fontSize: 13,
    letterSpacing: 2,
    color: Color.WHITE,
  },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 25,
  },
  terms: {
    fontFamily: LandingFont.REGULAR,
    fontSize: 13,
    color: Color.WHITE,
    textDecorationLine: 'underline',
  },
  login: { backgroundColor: Color.BLUE, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 5 },
  loginText: {
    fontFamily: LandingFont.BOLD,
    fontWeight: 'bold',
    fontSize: 12,
    letterSpacing: 1.5,
    color: Color.WHITE,
  },
});
