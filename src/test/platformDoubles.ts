// Swaps every switchable platform module to a fresh test double; screen tests call it in beforeEach.
// The use… helpers swap a service's implementation: they are not React hooks.
/* eslint-disable react-hooks/rules-of-hooks */
import { resetAlert, useAlert } from '../platform/alert';
import { createAlertDouble } from '../platform/alert/double';
import { resetAppState, useAppState } from '../platform/appState';
import { createAppStateDouble } from '../platform/appState/double';
import { resetConfiguration, setConfigurationForTests } from '../platform/configuration';
import { resetDevice, useDevice } from '../platform/device';
import { createDeviceDouble } from '../platform/device/double';
import { resetFacebook, useFacebook } from '../platform/facebook';
import { createFacebookDouble } from '../platform/facebook/double';
import { resetImagePicker, useImagePicker } from '../platform/imagePicker';
import { createImagePickerDouble } from '../platform/imagePicker/double';
import { resetKeyboard, useKeyboard } from '../platform/keyboard';
import { createKeyboardDouble } from '../platform/keyboard/double';
import { resetLocation, useLocation } from '../platform/location';
import { createLocationDouble } from '../platform/location/double';
import { resetLog, useLog } from '../platform/log';
import { createLogDouble } from '../platform/log/double';
import { resetMail, useMail } from '../platform/mail';
import { createMailDouble } from '../platform/mail/double';
import { resetMixpanel, useMixpanel } from '../platform/mixpanel';
import { createMixpanelDouble } from '../platform/mixpanel/double';
import { resetHardwareBack, useHardwareBack } from '../platform/navigation/hardwareBack';
import { createHardwareBackDouble } from '../platform/navigation/hardwareBack/double';
import { resetPlatformOS } from '../platform/os';
import { resetPush, usePush } from '../platform/push';
import { createPushDouble } from '../platform/push/double';
import { resetSecureStorage, useSecureStorage } from '../platform/secureStorage';
import { createSecureStorageDouble } from '../platform/secureStorage/double';
import { resetShare, useShare } from '../platform/share';
import { createShareDouble } from '../platform/share/double';
import { resetStorage, useStorage } from '../platform/storage';
import { createStorageDouble } from '../platform/storage/double';
import { resetToast, useToast } from '../platform/toast';
import { createToastDouble } from '../platform/toast/double';

export function installPlatformDoubles() {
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
    configuration: setConfigurationForTests(),
  };
  useStorage(doubles.storage);
  useSecureStorage(doubles.secureStorage);
  // Before rendering: a host already on screen keeps the queue it subscribed to.
  useAlert(doubles.alert);
  useToast(doubles.toast);
  usePush(doubles.push);
  useLocation(doubles.location);
  useImagePicker(doubles.imagePicker);
  useFacebook(doubles.facebook);
  useMixpanel(doubles.mixpanel);
  useKeyboard(doubles.keyboard);
  useAppState(doubles.appState);
  useDevice(doubles.device);
  useShare(doubles.share);
  useMail(doubles.mail);
  useLog(doubles.log);
  useHardwareBack(doubles.hardwareBack);
  return doubles;
}

export type PlatformDoubles = ReturnType<typeof installPlatformDoubles>;

/** Puts every module back to its web implementation and the OS back to 'web'. */
export function resetPlatform(): void {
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
  resetConfiguration();
  resetPlatformOS();
}
