/*
 * Drives the web app state and the web keyboard through faked browser signals and checks what
 * their listeners hear. Page visibility comes from a variable behind `document.visibilityState`,
 * and the viewport is a plain event target. Changing either value tells nobody, so each step sets
 * the value first and then dispatches the event.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createWebKeyboard } from '../keyboard/web';
import { createWebAppState } from './web';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

afterEach(() => {
  visibility = 'visible';
});

describe('web app state and keyboard', () => {
  it('follows page visibility, resuming on return, and stops telling removed listeners', () => {
    const appState = createWebAppState();
    const heard: string[] = [];
    const change = appState.addEventListener('change', (s) => heard.push(s));
    appState.addResumeListener(() => heard.push('resume'));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(appState.currentState).toBe('background');
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    change.remove();
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // Going hidden gives 'background'; returning gives 'active' and then 'resume'. The last hide
    // adds nothing: the change listener is gone, and the resume listener hears only returns.
    expect(heard).toEqual(['background', 'active', 'resume']);
  });

  it('reads the keyboard height from the visual viewport', () => {
    const viewport = Object.assign(new EventTarget(), { height: 667, offsetTop: 0, width: 375 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 667 });
    const keyboard = createWebKeyboard();
    const heard: (number | undefined)[] = [];
    keyboard.addListener('keyboardDidShow', (e) => heard.push(e.endCoordinates?.height));
    keyboard.addListener('keyboardWillHide', (e) => heard.push(e.endCoordinates?.height ?? 0));
    // The height is innerHeight less the viewport height: 667 - 401 = 266, then 667 - 400 = 267.
    for (const height of [640, 401, 400, 667]) {
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    }
    // 27 px is browser chrome, not a keyboard; a resize of an open keyboard tells its new height.
    expect(heard).toEqual([266, 267, 0]);
  });
});
