// Passwords never contain white space; a new one needs more length than a sign-in attempt.
export function isValidSignUpPassword(password: string): boolean {
  return /^\S{8,}$/.test(password);
}

export function isValidSignInPassword(password: string): boolean {
  return /^\S{4,}$/.test(password);
}
