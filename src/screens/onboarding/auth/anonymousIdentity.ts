import { Mixpanel } from '../../../platform/mixpanel';
import { configuration } from '../../../services/configuration';

/** A visitor who starts signing up is tracked under a fresh identity until the account exists. */
export function identifyAnonymousVisitor(): void {
  Mixpanel.sharedInstanceWithToken(configuration.mixpanelToken);
  Mixpanel.identify(String(Math.random()));
}
