import type { BuildSettings, NativeConfiguration } from './contract';
import { developmentDefaults } from './defaults';
import { configurationSwitch, settingsSwitch } from './switches';

export interface ConfigurationDouble extends NativeConfiguration {
  /** Every id given to `setUserId`, in order. */
  readonly userIds: string[];
  /** Every record given to `open`, in order. */
  readonly opened: { share_text?: string; share_URL?: string }[];
}

export const TEST_ORIGIN = 'http://mivon.test';

export function createConfigurationDouble(values: Partial<NativeConfiguration> = {}): ConfigurationDouble {
  const userIds: string[] = [];
  const opened: { share_text?: string; share_URL?: string }[] = [];
  const double: ConfigurationDouble = {
    ...developmentDefaults(TEST_ORIGIN).configuration,
    setUserId: (userId) => void userIds.push(userId),
    open(record, callback) {
      opened.push(record);
      callback({ shared: true });
    },
    ...values,
    userIds,
    opened,
  };
  return double satisfies NativeConfiguration;
}

export type ConfigurationForTests = Partial<Omit<NativeConfiguration, 'setUserId' | 'open'>> & {
  settings?: Partial<BuildSettings>;
};

/**
 * Sets the configuration and build settings the code under test reads: the test origin's defaults
 * overlaid with `partial`. Returns the configuration double (it records `setUserId` and `open`).
 */
export function setConfigurationForTests(partial: ConfigurationForTests = {}): ConfigurationDouble {
  const { settings, ...values } = partial;
  const double = createConfigurationDouble(values);
  configurationSwitch.use(double);
  settingsSwitch.use({ ...developmentDefaults(TEST_ORIGIN).settings, development: false, ...settings });
  return double;
}
