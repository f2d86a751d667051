/*
 * Tests the two steps of phone verification against a local API server and platform doubles:
 * entering a number, then entering the four-digit SMS code. Each describe block has its own
 * renderScreen, which mounts the screen and returns helpers that type as a user would. The code
 * screen requests a code by itself, keeps the id from the reply and checks the typed code against
 * that id, so most of its tests wait for codeRequested before typing. Assertions compare the
 * recorded API calls, the alerts and the completion callback.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { resetPlatformOS, setPlatformOS } from '../../../platform/os';
import { eventually, settle, startApiServer } from '../../../test/apiServer';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { NETWORK_TROUBLE_TEXT, UNEXPECTED_REPLY_TEXT } from '../../../utils/failureText';
import { createNavigatorDouble } from '../testing/navigatorDouble';
import { PinScreen, WRONG_CODE } from './PinScreen';
import { SubmitPhoneScreen } from './SubmitPhoneScreen';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());
// The Android test changes the platform and installs fake timers; undoing both here also covers
// the case where that test fails halfway.
afterEach(() => {
  resetPlatformOS();
  vi.useRealTimers();
});

describe('the phone number screen', () => {
  function renderScreen() {
    const nav = createNavigatorDouble();
    const onCompletion = vi.fn();
    const rendered = renderWithProviders(
      <SubmitPhoneScreen navigator={nav.navigator} onCompletion={onCompletion} />,
    );
    const field = screen.getByLabelText('Phone number') as HTMLInputElement;
    // Replaces the field's whole text, as a change event does, so type('') empties the field
    // rather than adding nothing.
    const type = (text: string) => fireEvent.change(field, { target: { value: text } });
    const send = () => fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    return { ...rendered, nav, field, type, send, onCompletion };
  }

  it('formats what is typed and hands on the area code with the number', async () => {
    const { field, type, send, nav, onCompletion, doubles } = renderScreen();
    // Eleven digits go in: the first ten become (555) 555-5555 and the trailing 9 is dropped.
    type('555-555-55559');
    expect(field.value).toBe('(555) 555-5555');
    send();
    // The route carries the same onCompletion the screen was given, so the code screen can finish
    // the flow without coming back here.
    expect(nav.pushed).toEqual([
      {
        name: 'enter_code',
        title: 'Verification',
        params: { phone_number: '+1(555) 555-5555', onCompletion },
      },
    ]);
    await eventually(() =>
      expect(doubles.mixpanel.events.find((e) => e.event === 'Verification')?.properties).toMatchObject({
        Action: 'Verification submitted',
      }),
    );
  });

  it('offers the area codes on a wheel in a slide modal, and a tap on the one choice closes it', async () => {
    renderScreen();
    expect(screen.queryByRole('listbox', { name: 'Area code' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Area code +1' }));
    const wheel = await screen.findByRole('listbox', { name: 'Area code' });
    expect(wheel.textContent).toBe('+1');
    // The selector restricts the match to the wheel, because the button that opens it shows the
    // area code too.
    fireEvent.click(screen.getByText('+1', { selector: '[role=listbox] *' }));
    // The modal slides out; jsdom runs no animations, so end the slide by hand.
    let node: Element | null = wheel;
    // Fires on the wheel and on each ancestor, so the test need not know which element carries the
    // slide animation.
    while (node) {
      fireEvent.animationEnd(node);
      node = node.parentElement;
    }
    await eventually(() => expect(screen.queryByRole('listbox', { name: 'Area code' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Area code +1' })).toBeTruthy();
  });

  // Differs from the next case: a field never typed in blocks SEND, while one typed in and then
  // emptied does not.
  it('does nothing on SEND before anything was typed', () => {
    const { send, nav } = renderScreen();
    send();
    expect(nav.pushed).toEqual([]);
  });

  it('goes on with the area code alone once the field was typed in and emptied', () => {
    const { type, send, nav } = renderScreen();
    type('5');
    type('');
    send();
    // The area code +1 followed by an empty number gives "+1".
    expect(nav.pushed[0]).toMatchObject({ name: 'enter_code', params: { phone_number: '+1' } });
  });
});

describe('the SMS code screen', () => {
  const phone = '+1(555) 555-5555';

  function renderScreen() {
    const nav = createNavigatorDouble([{ name: 'init' }]);
    const onCompletion = vi.fn();
    const rendered = renderWithProviders(
      <PinScreen navigator={nav.navigator} phone_number={phone} onCompletion={onCompletion} />,
    );
    // Pointing after the render is still in time, because the screen's own code request goes out
    // with a short delay.
    api.point();
    const field = screen.getByLabelText('SMS code');
    const key = (k: string) => fireEvent.keyDown(field, { key: k });
    // Sends one keydown per character, in order, as the screen reads keys rather than the field's
    // text here.
    const typeCode = (code: string) => [...code].forEach(key);
    // The server's id is known once its reply is logged; a code typed before that asks for a new one.
    const codeRequested = (id: number) =>
      eventually(() => expect(rendered.doubles.log.texts()).toContain(`verification requested: ${id}`));
    return { ...rendered, onCompletion, key, typeCode, codeRequested };
  }

  it('requests a code by itself and completes with the number once the server accepts the code', async () => {
    api.serve({
      'POST verifications': () => ({ json: { id: 41 } }),
      'PUT verifications/41': () => ({ json: { verified: true } }),
    });
    const { typeCode, onCompletion, doubles, codeRequested } = renderScreen();
    await codeRequested(41);
    // Checked before typing, so the one request seen so far was made without any user action.
    expect(api.calls()).toEqual(['POST verifications']);
    expect(api.bodies('POST verifications')[0]).toMatchObject({ phone_number: phone });
    typeCode('1234');
    await eventually(() => {
      expect(onCompletion).toHaveBeenCalledWith(phone);
      expect(doubles.mixpanel.eventNames()).toContain('Verification pin success');
    });
    expect(api.calls()).toEqual(['POST verifications', 'PUT verifications/41']);
    expect(api.bodies('PUT verifications/41')[0]).toMatchObject({
      phone_number: phone,
      verification_code: '1234',
    });
    // Cells count from 0, so cell 3 holds the last digit of 1234.
    expect(screen.getByTestId('pin-cell-3').textContent).toBe('4');
    const logged = doubles.log.texts().join('\n');
    // Looks for the full number, its last seven digits and the code, so a log line with a
    // shortened number is caught as well.
    for (const secret of [phone, '555-5555', '1234']) expect(logged).not.toContain(secret);
  });

  it('checks a code typed before the first request was answered against that request, sending no second one', async () => {
    let answer!: () => void;
    // A Promise runs its executor synchronously, so answer is assigned before anything can call
    // it; the ! tells TypeScript so.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    api.serve({
      'POST verifications': async () => {
        // Holds the server's reply until the test calls answer(), keeping the screen without an id
        // while the code is typed.
        await answered;
        return { json: { id: 41 } };
      },
      'PUT verifications/41': () => ({ json: { verified: true } }),
    });
    const { typeCode, onCompletion, codeRequested } = renderScreen();
    await eventually(() => expect(api.calls()).toEqual(['POST verifications']));
    typeCode('1234');
    // Leaves time for an unwanted second request to show up while the first is still open; the
    // last assertion would then list two POSTs.
    await settle(100);
    answer();
    await codeRequested(41);
    await eventually(() => expect(onCompletion).toHaveBeenCalledWith(phone));
    expect(api.calls()).toEqual(['POST verifications', 'PUT verifications/41']);
  });

  // The handler refuses the first check and accepts later ones, and codes records what was sent
  // each time.
  it('says "Please check your code" for a wrong code; a corrected last digit verifies again', async () => {
    const codes: unknown[] = [];
    api.serve({
      'POST verifications': () => ({ json: { id: 41 } }),
      'PUT verifications/41': (body) => {
        codes.push((body as { verification_code: string }).verification_code);
        return codes.length === 1
          ? { status: 422, json: { errors: { verification_code: ['is incorrect'] } } }
          : { json: { ok: true } };
      },
    });
    const { typeCode, key, onCompletion, doubles, codeRequested } = renderScreen();
    await codeRequested(41);
    // The fifth key has no cell and must be ignored. Had the 9 been kept, Backspace would remove
    // it instead of the 4, and the second code would not be 1235.
    typeCode('12349');
    await eventually(() => expect(doubles.alert.alerts.map((a) => a.title)).toEqual([WRONG_CODE]));
    await settle();
    expect(codes).toEqual(['1234']);
    expect(onCompletion).not.toHaveBeenCalled();
    key('Backspace');
    key('5');
    await eventually(() => expect(onCompletion).toHaveBeenCalledTimes(1));
    // Waits once more so that a repeated check or a second completion would surface before the
    // counts are compared.
    await settle();
    expect(codes).toEqual(['1234', '1235']);
    expect(onCompletion).toHaveBeenCalledTimes(1);
    expect(doubles.alert.alerts).toHaveLength(1);
  });

  it.each([
    ['too many tries', { status: 429, json: { error: 'Too many wrong codes. Please request a new code.' } }, 'Too many wrong codes. Please request a new code.'],
    ['network trouble', { status: 502, text: '<html>502</html>', headers: { 'Content-Type': 'text/html' } }, NETWORK_TROUBLE_TEXT],
    ['a reply that is no verification', { json: {} }, UNEXPECTED_REPLY_TEXT],
  ])('a check that fails with %s says so rather than blaming the code', async (_case, reply, text) => {
    // Each row supplies the reply to the check. The last one, an empty object, has neither
    // verified nor ok, the fields that mark acceptance in the other tests.
    api.serve({ 'POST verifications': () => ({ json: { id: 41 } }), 'PUT verifications/41': () => reply });
    const { typeCode, onCompletion, doubles, codeRequested } = renderScreen();
    await codeRequested(41);
    typeCode('1234');
    await eventually(() => expect(doubles.alert.alerts.map((a) => a.title)).toEqual([text]));
    expect(onCompletion).not.toHaveBeenCalled();
  });

  it('shows a refused code request; "Resend Code" asks again and the newest id is checked', async () => {
    // Counts requests so that the first is refused and the next gets id 52. The refusal gives no
    // id, and the check has a handler for 52 alone.
    let requests = 0;
    api.serve({
      'POST verifications': () =>
        ++requests === 1
          ? { json: { error: 'Too many codes were sent. Try again later.' } }
          : { json: { id: 52 } },
      'PUT verifications/52': () => ({ json: { ok: true } }),
    });
    const { typeCode, onCompletion, doubles, codeRequested } = renderScreen();
    await eventually(() =>
      expect(doubles.alert.alerts.map((a) => a.title)).toEqual([
        'Too many codes were sent. Try again later.',
      ]),
    );
    fireEvent.click(screen.getByText('Resend Code'));
    await codeRequested(52);
    typeCode('7777');
    await eventually(() => expect(onCompletion).toHaveBeenCalledWith(phone));
    expect(api.calls()).toEqual(['POST verifications', 'POST verifications', 'PUT verifications/52']);
  });

  // Named keys such as Shift are longer than one character and fill no cell, so the 3 lands in the
  // first cell.
  it('ignores keys that are no characters', async () => {
    api.serve({ 'POST verifications': () => ({ json: { id: 1 } }) });
    const { key } = renderScreen();
    ['Shift', 'Tab', 'ArrowLeft', '3'].forEach(key);
    expect(screen.getByTestId('pin-cell-0').textContent).toBe('3');
    expect(screen.getByTestId('pin-cell-1').textContent).toBe('');
    // The code request the screen makes by itself ends here, not in the next test.
    await eventually(() => expect(api.calls()).toEqual(['POST verifications']));
  });

  it('on Android reads text changes and brings the keyboard back when the app resumes', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so polling in
    // eventually still makes progress, while the test can jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    setPlatformOS('android');
    api.serve({ 'POST verifications': () => ({ json: { id: 1 } }) });
    const nav = createNavigatorDouble([
      { name: 'init' },
      { name: 'enter_code', params: { phone_number: phone, onCompletion: () => {} } },
    ]);
    const { doubles } = renderWithProviders(
      <PinScreen navigator={nav.navigator} phone_number={phone} onCompletion={() => {}} />,
    );
    api.point();
    const field = screen.getByLabelText('SMS code') as HTMLInputElement;
    // What the keyboard does to the field's own text.
    const type = (key: string) => fireEvent.change(field, { target: { value: field.value + key } });
    // Shortens the field's current text by one character, so both helpers depend on what the
    // screen leaves in the field after each change.
    const backspace = () => fireEvent.change(field, { target: { value: field.value.slice(0, -1) } });
    const cells = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`pin-cell-${i}`).textContent).join('');
    type('8');
    expect(cells()).toBe('8');
    backspace();
    expect(cells()).toBe('');
    // A correction after a backspace is read as a key too.
    [...'1234'].forEach(type);
    // Traced: 1234 loses its 4, leaving 123, and the 5 then fills the last cell to give 1235.
    backspace();
    type('5');
    expect(cells()).toBe('1235');
    // The code request (after 50 ms) brings the keyboard up 200 ms later; let both pass first.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await eventually(() => expect(api.calls()).toContain('POST verifications'));
    // Taken as a baseline after the first keyboard request has passed, so the check below measures
    // the resume alone.
    const shown = doubles.keyboard.showKeyboardCount;
    doubles.appState.setState('background');
    doubles.appState.setState('active');
    // Resuming must not raise the keyboard at once; exactly one more request is expected after the
    // 200 ms advance.
    expect(doubles.keyboard.showKeyboardCount).toBe(shown);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(doubles.keyboard.showKeyboardCount).toBe(shown + 1);
  });
});
