// Swaps every switchable platform module to a fresh test double; screen tests call it in beforeEach.
import { installAlert, resetAlert } from '../platform/alert';
import { createAlertDouble } from '../platform/alert/double';
import { installAppState, resetAppState } from '../platform/appState';
import { createAppStateDouble } from '../platform/appState/double';
import { resetConfiguration, setConfigurationForTests } from '../platform/configuration';
import { installDevice, resetDevice } from '../platform/device';
import { createDeviceDouble } from '../platform/device/double';
import { installFacebook, resetFacebook } from '../platform/facebook';
import { createFacebookDouble } from '../platform/facebook/double';
import { installImagePicker, resetImagePicker } from '../platform/imagePicker';
import { createImagePickerDouble } from '../platform/imagePicker/double';
import { installKeyboard, resetKeyboard } from '../platform/keyboard';
import { createKeyboardDouble } from '../platform/keyboard/double';
import { installLocation, resetLocation } from '../platform/location';
import { createLocationDouble } from '../platform/location/double';
import { installLog, resetLog } from '../platform/log';
import { createLogDouble } from '../platform/log/double';
import { installMail, resetMail } from '../platform/mail';
import { createMailDouble } from '../platform/mail/double';
import { installMixpanel, resetMixpanel } from '../platform/mixpanel';
import { createMixpanelDouble } from '../platform/mixpanel/double';
import { installHardwareBack, resetHardwareBack } from '../platform/navigation/hardwareBack';
import { createHardwareBackDouble } from '../platform/navigation/hardwareBack/double';
import { installNetwork, resetNetwork } from '../platform/network';
import { createNetworkDouble } from '../platform/network/double';
import { resetPlatformOS } from '../platform/os';
import { installPush, resetPush } from '../platform/push';
import { createPushDouble } from '../platform/push/double';
import { installSecureStorage, resetSecureStorage } from '../platform/secureStorage';
import { createSecureStorageDouble } from '../platform/secureStorage/double';
import { installServiceWorker, resetServiceWorker } from '../platform/serviceWorker';
import { createServiceWorkerDouble } from '../platform/serviceWorker/double';
import { installShare, resetShare } from '../platform/share';
import { createShareDouble } from '../platform/share/double';
import { installStorage, resetStorage } from '../platform/storage';
import { createStorageDouble } from '../platform/storage/double';
import { installToast, resetToast } from '../platform/toast';
import { createToastDouble } from '../platform/toast/double';
import { installWebView, resetWebView } from '../platform/webView';
import { createWebViewDouble } from '../platform/webView/double';
import { Connectivity } from '../services/connectivity';

/**
 * Builds one set of doubles, puts them in place of the platform modules and returns the same
 * objects, so what a test does to a double is what the code under test meets. A second call builds
 * and installs another set, so a reference kept from an earlier call no longer reaches the
 * installed modules. Nothing here undoes the swap; resetPlatform does that.
 */
export function installPlatformDoubles() {
  // The configuration entry takes effect while this object is being built and has no install call
  // below. A test that wants settings of its own must therefore set them after this function, as
  // localServerSuite does with its httpHost.
  const doubles = {
    storage: createStorageDouble(),
    secureStorage: createSecureStorageDouble(),
    alert: createAlertDouble(),
    toast: createToastDouble(),
    push: createPushDouble(),
    location: createLocationDouble(),
    imagePicker: createImagePickerDouble(),
    facebook: createFacebookDouble(),
    mixpanel: createMixpanelDouble(),
    keyboard: createKeyboardDouble(),
    appState: createAppStateDouble(),
    device: createDeviceDouble(),
    share: createShareDouble(),
    mail: createMailDouble(),
    log: createLogDouble(),
    hardwareBack: createHardwareBackDouble(),
    webView: createWebViewDouble(),
    network: createNetworkDouble(),
    serviceWorker: createServiceWorkerDouble(),
    configuration: setConfigurationForTests(),
  };
  // The install calls come before any store exists: storeSuite and localServerSuite create theirs
  // only after this function returns, so whatever a new store reads from a platform module comes
  // from these doubles.
  installStorage(doubles.storage);
  installSecureStorage(doubles.secureStorage);
  // Before rendering: a host already on screen keeps the queue it subscribed to.
  installAlert(doubles.alert);
  installToast(doubles.toast);
  installPush(doubles.push);
  installLocation(doubles.location);
  installImagePicker(doubles.imagePicker);
  installFacebook(doubles.facebook);
  installMixpanel(doubles.mixpanel);
  installKeyboard(doubles.keyboard);
  installAppState(doubles.appState);
  installDevice(doubles.device);
  installShare(doubles.share);
  installMail(doubles.mail);
  installLog(doubles.log);
  installHardwareBack(doubles.hardwareBack);
  // This module is handed a component, not the whole double; the double itself stays reachable as
  // doubles.webView.
  installWebView(doubles.webView.component);
  installNetwork(doubles.network);
  installServiceWorker(doubles.serviceWorker);
  // The server is taken as reachable until a test's requests find otherwise.
  Connectivity.reset();
  return doubles;
}

/**
 * Derived from the function, so a double added to the object above joins the type with no second
 * list to maintain. Tests also keep the helpers of each double this way, such as showing and press
 * on the alert.
 */
export type PlatformDoubles = ReturnType<typeof installPlatformDoubles>;

/** Puts every module back to its web implementation and the OS back to 'web'. */
export function resetPlatform(): void {
  // Mirrors the install calls above: a module added there needs its reset here too, or its double
  // outlives this call.
  resetStorage();
  resetSecureStorage();
  resetAlert();
  resetToast();
  resetPush();
  resetLocation();
  resetImagePicker();
  resetFacebook();
  resetMixpanel();
  resetKeyboard();
  resetAppState();
  resetDevice();
  resetShare();
  resetMail();
  resetLog();
  resetHardwareBack();
  resetWebView();
  resetNetwork();
  resetServiceWorker();
  // Reachability is state held by a service, not a swapped module, so it is cleared by itself;
  // otherwise a server one test found unreachable would still count as such afterwards.
  Connectivity.reset();
  resetConfiguration();
  // installPlatformDoubles makes no call for the OS, so one that a test has chosen stays through a
  // fresh set of doubles until this line.
  resetPlatformOS();
}
