/*
 * Checks how build settings are put together and how tests replace them. The first tests call the
 * reader directly with a chosen origin and injected record; the last goes through the shared
 * `Configuration` and `settings` objects. Both the configuration and the log are swapped along the
 * way, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { installLog, resetLog } from '../log';
import { createLogDouble } from '../log/double';
import { Configuration, resetConfiguration, setConfigurationForTests, settings } from './index';
import { readInjectedSettings } from './web';

afterEach(() => {
  resetConfiguration();
  resetLog();
});

describe('configuration', () => {
  it('falls back to development defaults built from the page origin', () => {
    // Passing undefined triggers the parameter's default, so this still looks at the page global;
    // the defaults come out because the test page has none.
    const { configuration, settings: build } = readInjectedSettings(undefined, 'https://mivon.example');
    expect(configuration).toEqual({
      httpHost: 'https://mivon.example',
      socketHost: 'wss://mivon.example/chat',
      version: '5.3.6',
      build: 'development',
      mixpanelToken: 'development',
    });
    expect(build).toMatchObject({
      imageApiEndpoint: 'https://mivon.example/image-service',
      imageDeliveryEndpoint: 'https://mivon.example/image-service',
      analyticsCollectUrl: 'https://mivon.example/collect',
      mixpanelTrackUrl: 'https://mivon.example/track',
      pushUrl: 'wss://mivon.example/push',
      facebookUrl: 'https://mivon.example',
      development: true,
    });
    expect(readInjectedSettings(undefined, 'http://localhost:5173').configuration.socketHost).toBe(
      'ws://localhost:5173/chat',
    );
  });

  it('takes the injected values and keeps the defaults for missing or malformed ones, naming only the field', () => {
    const logged = createLogDouble();
    installLog(logged);
    const { configuration, settings: build } = readInjectedSettings(
      {
        configuration: { httpHost: 'http://api.test', build: 'AppStore', version: 536 },
        settings: { imageAccount: 'other', development: 'yes', bundleId: 'com.mivon.beta' },
      },
      'http://page.test',
    );
    // 536 is a number where the default is a string, so version stays '5.3.6'.
    expect(configuration).toMatchObject({ httpHost: 'http://api.test', build: 'AppStore', version: '5.3.6' });
    // The string 'yes' is refused for a boolean, leaving true. `bundleId` has no default to
    // compare with, and such keys are accepted when they are strings.
    expect(build).toMatchObject({ imageAccount: 'other', development: true, bundleId: 'com.mivon.beta' });
    expect(logged.texts('warn')).toEqual(['configuration: ignored malformed settings version, development']);
  });

  it('reads the page global by default and lets tests set values synchronously', () => {
    expect(Configuration.httpHost).toBe(window.location.origin);
    // Fields not given here come from the test origin's defaults, which is why the version below
    // is still '5.3.6'.
    const double = setConfigurationForTests({
      build: 'AppStore',
      settings: { shareLink: 'https://mivon.app' },
    });
    expect([Configuration.build, Configuration.version, settings.shareLink]).toEqual([
      'AppStore',
      '5.3.6',
      'https://mivon.app',
    ]);
    Configuration.setUserId('42');
    expect(double.userIds).toEqual(['42']);
    // Puts the web values back, read once when the module loaded, so build is 'development' again.
    resetConfiguration();
    expect(Configuration.build).toBe('development');
  });
});
