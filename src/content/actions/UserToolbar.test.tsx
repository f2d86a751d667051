/*
 * Renders the toolbar, the Connect container and the profile bar against a local server and
 * platform doubles, then presses items by their accessibility labels and checks callbacks,
 * requests and what is on screen. Each test begins with a default server reply, which it may
 * replace before pressing anything. Two members cover the two sides of the relationship: one
 * without connections and one with a connection in both directions. Small helpers wrap the
 * component in Connect, which is where it gets its user from.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { User } from '../../models/User';
import type { LocalServer } from '../../test/localServer';
import { localServerSuite } from '../../test/localServerSuite';
import { createMainNavigatorDouble } from '../../test/navigatorDouble';
import { type PlatformDoubles, resetPlatform } from '../../test/platformDoubles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ReplyContext } from '../comments/replyContext';
import { Connect } from './Connect';
import { ConnectBar } from './ConnectBar';
import { ConnectEnabledContext } from './connectEnabled';
import type { ContentContext } from './contentContext';
import { UserToolbar, type UserToolbarProps } from './UserToolbar';

const suite = localServerSuite();
/**
 * Assigned before each test, so read these inside a test or in a helper it calls; at module level
 * they are still undefined.
 */
let server: LocalServer;
let doubles: PlatformDoubles;
beforeEach(() => {
  ({ server, doubles } = suite);
  // The id in this default reply matters for likes: a like answered without an id is rolled back,
  // and the liked state would not last.
  server.handle(() => ({ json: { id: 44 } }));
});
afterEach(() => {
  // Two tests install fake timers. Restoring the real ones here, and not at the end of those
  // tests, also covers a test that fails halfway.
  vi.useRealTimers();
  resetPlatform();
});

const stranger = new User({ id: 21, display_name: 'Rae' });
/**
 * Connections in both directions make this member count as connected, so the message item appears
 * in place of the relationship items.
 */
const friend = new User({
  id: 22,
  display_name: 'Sam',
  outgoing_connection: { id: 1 },
  incoming_connection: { id: 2 },
});

/**
 * The user is given to Connect alone; the menu test below shows it reaching the toolbar from
 * there.
 */
function toolbar(user: User, props: UserToolbarProps = {}) {
  return (
    <Connect user={user} onPersonBlocked={vi.fn()}>
      <UserToolbar {...props} />
    </Connect>
  );
}

describe('UserToolbar', () => {
  it('with ellipsisOnly shows the menu alone', () => {
    renderWithProviders(
      toolbar(stranger, { ellipsisOnly: true, contentContext: { type: 'answer', related_id: 7 } }),
      { doubles },
    );
    expect(screen.getByLabelText('More')).toBeTruthy();
    expect(screen.queryByLabelText('Like')).toBeNull();
    expect(screen.queryByLabelText('Connect')).toBeNull();
  });

  it('the menu hands over the answer, the member question, or the member alone', () => {
    const present = vi.fn();
    const contexts: [ContentContext, unknown][] = [
      [{ type: 'answer', related_id: 7, answer_id: 7 }, 7],
      [{ type: 'member_question', related_id: 40, question: { id: 40 } as never }, { id: 40 }],
    ];
    // Each round unmounts before the next render, because getByLabelText throws when it finds two
    // elements labelled "More".
    for (const [context, target] of contexts) {
      const { unmount } = renderWithProviders(
        toolbar(stranger, { contentContext: context, presentActionModal: present }),
        { doubles },
      );
      fireEvent.click(screen.getByLabelText('More'));
      expect(present).toHaveBeenLastCalledWith(stranger, target);
      unmount();
    }
    renderWithProviders(
      toolbar(stranger, { contentContext: { type: 'login', id: 5 }, presentActionModal: present }),
      { doubles },
    );
    fireEvent.click(screen.getByLabelText('More'));
    // Comparing the whole argument list also checks its length, so a call with a trailing
    // undefined target would fail here.
    expect(present.mock.lastCall).toEqual([stranger]);
  });

  it('a connected member gets the chat item, which replies with the member and the content', () => {
    const reply = vi.fn();
    const context: ContentContext = { type: 'answer', related_id: 7, body: 'Hiking' };
    renderWithProviders(
      <ReplyContext.Provider value={reply}>
        {toolbar(friend, { contentContext: context })}
      </ReplyContext.Provider>,
      {
        doubles,
      },
    );
    fireEvent.click(screen.getByLabelText('Message'));
    expect(reply).toHaveBeenCalledWith({ user: friend, contentContext: context });
  });

  it('a screen that switches relationship actions off shows no middle items', () => {
    renderWithProviders(
      <ConnectEnabledContext.Provider value={false}>
        {toolbar(stranger, { contentContext: { type: 'answer', related_id: 7 } })}
      </ConnectEnabledContext.Provider>,
      { doubles },
    );
    // False removes the middle only. The like item stays, since it hangs on a flag of its own.
    expect(screen.queryByLabelText('Connect')).toBeNull();
    expect(screen.getByLabelText('Like')).toBeTruthy();
  });

  it('a liked activity offers a comment on the activity id, and "Sent!" shows for two seconds after it', async () => {
    // The fake clock keeps moving with real time, so waiting for the server's reply still works,
    // while the two seconds can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const presentCommentModal = vi.fn();
    renderWithProviders(
      toolbar(friend, { contentContext: { type: 'avatar', id: 5, subject: '17' }, presentCommentModal }),
      { doubles },
    );
    fireEvent.click(screen.getByLabelText('Like'));
    await screen.findByLabelText('Liked');
    // The like carries the activity's own id, and its subject travels as "value".
    expect(server.requests[0].json()).toMatchObject({ id: 5, type: 'avatar', value: '17' });
    fireEvent.click(screen.getByText('Add comment?'));
    expect(presentCommentModal).toHaveBeenCalledWith(5, 'avatar', expect.any(Function));
    // The third argument is the toolbar's own callback for a sent comment. Calling it by hand
    // plays the part of the comment modal, and it needs act because it sets state.
    act(() => presentCommentModal.mock.calls[0][2]());
    expect(screen.getByText('Sent!')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('Sent!')).toBeNull();
  });

  it('"Request sent!" starts its two seconds only on a change to true; created true it waits for the cell', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const ended = vi.fn();
    const { rerender } = renderWithProviders(
      toolbar(stranger, { showRequestSend: true, onConnectRequestEnd: ended }),
      { doubles },
    );
    // Created true, the note shows from its initial state, but no change has happened and so no
    // timer runs: after 3000 ms it is still there and the end callback has not been called.
    expect(screen.getByText('Request sent!')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(3000));
    expect(screen.getByText('Request sent!')).toBeTruthy();
    expect(ended).not.toHaveBeenCalled();
    // Passing through false makes the next true a change, which is what starts the timer.
    rerender(toolbar(stranger, { showRequestSend: false, onConnectRequestEnd: ended }));
    expect(screen.queryByText('Request sent!')).toBeNull();
    rerender(toolbar(stranger, { showRequestSend: true, onConnectRequestEnd: ended }));
    expect(screen.getByText('Request sent!')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('Request sent!')).toBeNull();
    expect(ended).toHaveBeenCalledOnce();
  });
});

describe('Connect', () => {
  it('two cells showing the same person switch together when one accepts', async () => {
    // The reply describes the connection from 1 to 21, the counterpart of the incoming one from 21
    // to 1.
    server.handle(() => ({ status: 201, json: { id: 9, from_user_id: 1, to_user_id: 21 } }));
    const asking = {
      id: 21,
      display_name: 'Rae',
      incoming_connection: { id: 8, from_user_id: 21, to_user_id: 1 },
    };
    // Each toolbar gets its own User instance, so changing the one that was pressed would not be
    // enough; the accepted connection has to reach both cells.
    renderWithProviders(
      <>
        {toolbar(new User(asking))}
        {toolbar(new User(asking))}
      </>,
      { doubles },
    );
    expect(screen.getAllByText('ACCEPT')).toHaveLength(2);
    fireEvent.click(screen.getAllByText('ACCEPT')[0]);
    await waitFor(() => expect(screen.queryAllByText('ACCEPT')).toHaveLength(0));
    expect(screen.getAllByLabelText('Message')).toHaveLength(2);
  });
});

describe('ConnectBar', () => {
  // With undefined no provider is rendered and the bar reads the context's default; true and false
  // each go through a provider. The navigator double is returned so that a test can read what was
  // pushed.
  function bar(user: User, generator: 'profile' | 'large', enabled: boolean | undefined) {
    const nav = createMainNavigatorDouble();
    const content = (
      <Connect user={user} generator={generator} onPersonBlocked={vi.fn()}>
        <ConnectBar navigator={nav.navigator} />
      </Connect>
    );
    renderWithProviders(
      enabled === undefined ? (
        content
      ) : (
        <ConnectEnabledContext.Provider value={enabled}>{content}</ConnectEnabledContext.Provider>
      ),
      { doubles },
    );
    return nav;
  }

  it.each([undefined, false])('draws nothing unless the screen enables it (%s)', (enabled) => {
    bar(stranger, 'profile', enabled);
    expect(screen.queryByLabelText('CONNECT')).toBeNull();
  });

  // The two bars are on screen together. That works without an unmount because the first offers
  // CONNECT and the second MESSAGE, so each label is found once.
  it('offers the set on the member profile; once connected, MESSAGE opens the chat', () => {
    bar(stranger, 'large', true);
    expect(screen.getByLabelText('CONNECT')).toBeTruthy();
    const nav = bar(friend, 'profile', true);
    fireEvent.click(screen.getByLabelText('MESSAGE'));
    expect(nav.pushed).toEqual([{ name: 'chat', title: 'Sam', params: { user: friend } }]);
  });
});
