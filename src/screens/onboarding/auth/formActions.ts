import type { SignInMethod } from './signInOperations';

/** What a form's button says and which sign-in operation it runs. */
export interface FormAction {
  buttonText: string;
  method: SignInMethod;
}
