import type { SignInMethod } from './signInOperations';

/** What a form's button says and which sign-in operation it runs. */
export interface FormAction {
  buttonText: string;
  method: SignInMethod;
}

/** The e-mail form's two uses. */
export const SignInUpAction = {
  SIGN_UP: { buttonText: 'NEXT', method: 'emailSignUp' },
  SIGN_IN: { buttonText: 'SIGN IN', method: 'emailSignIn' },
} as const satisfies Record<string, FormAction>;
