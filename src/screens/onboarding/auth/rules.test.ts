/*
 * Table-driven checks of the two input rules that the sign-in operations apply before they send a
 * request.
 */
import { describe, expect, it } from 'vitest';

import { isValidEmail } from './emailRule';
import { isValidSignInPassword, isValidSignUpPassword } from './passwordRules';

describe('the e-mail rule', () => {
  it.each([
    ['ann@example.com', true],
    ['Ann.Lee@Mail.Example.COM', true],
    ['first.middle.last@sub.example.co', true],
    ["o'hara+tag@example.org", true],
    ['ann@[192.168.0.1]', true],
    ['ann@[255.255.255.255]', true],
    ['ann@[192.168.0.IPv6:abc]', true],
    ['"ann@home"@example.com', true],
    ['"ann lee"@example.com', false],
    ['"a\\"b"@example.com', true],
    ['ann@a-b.example.com', true],
    ['ann@localhost', false],
    ['ann@[256.1.1.1]', false],
    ['ann@[1.2.3]', false],
    ['ann@example.com.', false],
    ['ann@-example.com', false],
    ['ann@example-.com', false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann.@example.com', false],
    ['ann lee@example.com', false],
    ['"ann"lee"@example.com', false],
    ['annexample.com', false],
    ['ann@@example.com', false],
    ['', false],
    [' ann@example.com', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('the password rules', () => {
  // Columns are the password, then the sign-up and the sign-in result. Seven characters meet the
  // sign-in minimum of 4 but miss the sign-up minimum of 8; pass word1 has ten and fails both,
  // because white space may not occur anywhere.
  it.each([
    ['1234567', false, true],
    ['12345678', true, true],
    ['abc', false, false],
    ['abcd', false, true],
    ['pass word1', false, false],
    ['pass\tword', false, false],
    ['', false, false],
  ])('%j: sign-up %s, sign-in %s', (password, signUp, signIn) => {
    expect(isValidSignUpPassword(password)).toBe(signUp);
    expect(isValidSignInPassword(password)).toBe(signIn);
  });
});
