import type { Page } from 'playwright-core';

import { LandingPage } from './LandingPage';
import { MainAppPage } from './MainAppPage';
import { SignInPage } from './SignInPage';

/** From the landing screen through "LOGIN" into the main app. */
export async function signInAs(page: Page, email: string, password: string): Promise<MainAppPage> {
  const landing = new LandingPage(page);
  await landing.waitFor();
  await landing.login();
  const signIn = new SignInPage(page);
  await signIn.waitFor();
  await signIn.signIn(email, password);
  // The main app is up (perhaps under its version notes).
  await page.getByTestId('main-home').waitFor({ state: 'attached', timeout: 15_000 });
  return new MainAppPage(page);
}
