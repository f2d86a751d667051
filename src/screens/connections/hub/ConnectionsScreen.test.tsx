/*
 * Renders the connections screen with a real store and sends its requests to a local HTTP server,
 * with platform services replaced by doubles. A test sets the module variables that hold the
 * server's data and replies, opens the screen on a tab, and acts through clicks, keys and alert
 * buttons. Results are read from four places: the drawn rows, the requests the server received,
 * the doubles' alerts and events, and the store. The variables must be set before the request that
 * reads them, which is why most tests assign them before opening the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { setConfigurationForTests } from '../../../platform/configuration';
import { mivonActions, setLastMessage } from '../../../store';
import {
  type LocalServer,
  type ReceivedRequest,
  type Reply,
  startLocalServer,
} from '../../../test/localServer';
import { installPlatformDoubles, type PlatformDoubles } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ConnectionsScreen } from './ConnectionsScreen';

const ME = 1;
/**
 * Longer than the Testing Library default of one second, since the waits cover real HTTP round
 * trips.
 */
const TIMEOUT = { timeout: 4000 };
/**
 * The tab test expects 2 new on MESSAGES and 3 new on CONTACTS, the latter being 5 less 2.
 */
const COUNTS = { 'x-mivon-connection-count': '5', 'x-mivon-conversation-count': '2' };

/**
 * `answer` reads these variables on each request, so assigning one changes the next reply without
 * restarting the server.
 */
let server: LocalServer;
let doubles: PlatformDoubles;
let conversations: Record<string, unknown>[];
let connections: Record<string, unknown>[];
let deleteReply: Reply;
let messageReply: Reply;

/**
 * Connection records get ids apart from the person's own: person 5 has 50 for the request the
 * member sent and 51 for the one received. A path that mixed up the two kinds of id would
 * therefore fail the check.
 */
const request = (id: number) => ({ id: id * 10, from_user_id: ME, to_user_id: id });
const back = (id: number) => ({ id: id * 10 + 1, from_user_id: id, to_user_id: ME });
/**
 * `fields` is spread last so it can replace the null connections. With both left null the person
 * has no link to the member in either direction.
 */
const person = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  display_name: name,
  outgoing_connection: null,
  incoming_connection: null,
  ...fields,
});
/**
 * A connection counts as mutual here when both the outgoing and the incoming record are present.
 */
const connected = (id: number, name: string) =>
  person(id, name, { outgoing_connection: request(id), incoming_connection: back(id), city: 'Boston', region: 'MA', age_range: '25-30' });

/**
 * Stands in for the API: the first matching method and path wins, and anything else gets a 404, so
 * a request to an unexpected address fails instead of passing quietly.
 */
function answer(r: ReceivedRequest): Reply {
  // Only replies built here carry the count headers; the delete and message replies are sent just
  // as the test set them.
  const json = (body: unknown): Reply => ({ json: body, headers: { 'Content-Type': 'application/json', ...COUNTS } });
  if (r.method === 'GET' && r.path === '/api/user/conversations') return json({ items: conversations });
  if (r.method === 'GET' && r.path === '/api/v2/all_connections') return json({ items: connections });
  // The same path as the list above, but a POST marks the connections read instead of fetching
  // them.
  if (r.method === 'POST' && r.path === '/api/v2/all_connections') return json({ is_read: true });
  if (r.method === 'DELETE' && r.path.startsWith('/api/user/conversations/')) return deleteReply;
  if (r.method === 'POST' && /^\/api\/users\/\d+\/messages$/.test(r.path)) return messageReply;
  if (r.method === 'POST' && /^\/api\/users\/\d+\/block$/.test(r.path)) return json({ blocked: true });
  if (r.method === 'DELETE' && r.path.startsWith('/api/user/connections/')) return json({ id: 1 });
  return { status: 404, json: { error: 'not found' } };
}

beforeAll(async () => {
  server = await startLocalServer(answer);
});
afterAll(() => server.close());

beforeEach(() => {
  doubles = installPlatformDoubles();
  setConfigurationForTests({ httpHost: server.origin });
  // Emptied in place, because the server keeps adding to this same array. Requests left from an
  // earlier test would upset the counts and the `find` calls.
  server.requests.length = 0;
  conversations = [
    { id: 31, other_user: connected(7, 'Robin'), body: 'See you then', is_read: false, updated_at: new Date().toISOString() },
    { id: 32, other_user: connected(8, 'Sam'), body: 'Hi', is_read: true, updated_at: new Date().toISOString() },
  ];
  connections = [];
  // The default replies are the successful ones; tests of refusals replace them before acting.
  deleteReply = { json: { id: 31, deleted: true } };
  messageReply = { status: 201, json: { id: 900 } };
});

/**
 * Page 0 is MESSAGES and page 1 is CONTACTS. The member is put in the store before rendering, so
 * the first draw already knows whose connections these are.
 */
function open(page: number) {
  const navigator = { push: vi.fn(), pop: vi.fn() };
  const store = createAppStore();
  store.dispatch(mivonActions.ME({ me: { id: ME, display_name: 'Demo' } }));
  const props = { page, navigator, onTitlePress: vi.fn(), onLeftButton: vi.fn(), onRightButton: vi.fn() };
  const result = renderWithProviders(
    <ConnectionsScreen {...(props as unknown as ScreenProps<{ page: number }>)} />,
    { doubles, store },
  );
  return { ...result, navigator };
}

const events = () => doubles.mixpanel.events.map((e) => e.event);
const posts = (path: string) => server.requests.filter((r) => r.method === 'POST' && r.path === path);
/**
 * The `queryAll` form gives an empty list when nothing is drawn, so a length can be polled while
 * rows are still loading.
 */
const rows = () => screen.queryAllByTestId('conversation-row');

describe('tabs', () => {
  it('opening on CONTACTS marks connections read and tracks Requests; MESSAGES later tracks Conversations', async () => {
    open(1);
    await waitFor(() => expect(posts('/api/v2/all_connections')).toHaveLength(1), TIMEOUT);
    expect(posts('/api/v2/all_connections')[0].json()).toMatchObject({ mark_is_read: 1 });
    // The whole list is compared, so an extra event or a different order fails too.
    await waitFor(() => expect(events()).toEqual(['Connections', 'Requests']), TIMEOUT);
    await waitFor(() => expect(screen.getByRole('tab', { name: 'MESSAGES (2 New)' })).toBeTruthy(), TIMEOUT);
    expect(screen.getByRole('tab', { name: 'CONTACTS (3 New)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /MESSAGES/ }));
    await waitFor(() => expect(events()).toEqual(['Connections', 'Requests', 'Conversations']), TIMEOUT);
    await waitFor(() => expect(rows()).toHaveLength(2), TIMEOUT);
    // Checked once the conversations are drawn: changing tabs must not have marked the connections
    // read a second time.
    expect(posts('/api/v2/all_connections')).toHaveLength(1);
  });
});

describe('conversations', () => {
  it('shows the last message sent from this device and opens the chat with its conversation', async () => {
    const { store, navigator } = open(0);
    await waitFor(() => expect(rows()).toHaveLength(2), TIMEOUT);
    // The server's copy still says "See you then", so the new text can only come from the store.
    store.dispatch(setLastMessage(31, 'Sent from the chat just now'));
    await waitFor(() => expect(rows()[0].textContent).toContain('Sent from the chat just now'), TIMEOUT);
    fireEvent.click(rows()[0]);
    // Opening the chat from the list also switches this flag off in the store.
    expect(store.getState().connection.keyboardFocusEnable).toBe(false);
    expect(navigator.push).toHaveBeenCalledWith({
      name: 'chat',
      title: 'Robin',
      params: { user: expect.objectContaining({ id: 7 }), conversation_id: 31 },
    });
  });

  // Each entry gives the reply, the rows left and the alert title, with null where no alert is
  // checked. A successful status is not enough: the row goes only when the body says `deleted`.
  it.each([
    ['the reply says it was deleted', { json: { id: 31, deleted: true } }, 1, null],
    ['the reply does not say so', { json: {} }, 2, 'The conversation was not deleted.'],
    ['the request fails', { status: 404, json: { error: 'not found' } }, 2, 'not found'],
  ])('deleting a thread when %s', async (_name, reply, left, alertTitle) => {
    deleteReply = reply as Reply;
    open(0);
    await waitFor(() => expect(rows()).toHaveLength(2), TIMEOUT);
    // The row's own Delete cell, under the slide-out cell that holds it.
    fireEvent.click(within(rows()[0].parentElement!.parentElement!).getAllByRole('button', { name: /^Delete the conversation with / }).at(-1)!);
    await waitFor(() => expect(doubles.alert.showing()?.message).toBe('Delete this conversation thread?'), TIMEOUT);
    doubles.alert.press('Delete');
    // Two of the cases expect both rows to remain, which is already true before anything is sent.
    // Waiting for the request first keeps the row count from being checked too early.
    await waitFor(() => expect(server.requests.some((r) => r.method === 'DELETE')).toBe(true), TIMEOUT);
    await waitFor(() => expect(rows()).toHaveLength(left), TIMEOUT);
    // The question was matched by the alert's message, while a failure is matched by its title.
    if (alertTitle) await waitFor(() => expect(doubles.alert.showing()?.title).toBe(alertTitle), TIMEOUT);
    // The path carries the conversation's id, 31, not the other person's, 7.
    expect(server.requests.find((r) => r.method === 'DELETE')?.path).toBe('/api/user/conversations/31');
  });

  it('the Delete key on a focused thread asks the same question', async () => {
    open(0);
    await waitFor(() => expect(rows()).toHaveLength(2), TIMEOUT);
    fireEvent.keyDown(rows()[1], { key: 'Delete' });
    await waitFor(() => expect(doubles.alert.showing()?.message).toBe('Delete this conversation thread?'), TIMEOUT);
    doubles.alert.press('Delete');
    // The second row was focused, so conversation 32 must be the one deleted.
    await waitFor(() => expect(server.requests.find((r) => r.method === 'DELETE')?.path).toBe('/api/user/conversations/32'), TIMEOUT);
  });
});

describe('contacts', () => {
  const requestRows = () => screen.queryAllByTestId('request-row');

  it('a pending request offers CANCEL REQUEST; a received one ACCEPT and NO THANKS; unrelated rows are not drawn', async () => {
    connections = [
      { other_user: person(4, 'Pat', { outgoing_connection: request(4) }), is_read: true, handshake: false },
      { other_user: person(5, 'Lee', { incoming_connection: back(5) }), is_read: false, handshake: false },
      { other_user: person(6, 'Kim'), is_read: true, handshake: false },
    ];
    open(1);
    // Three connections are served and two drawn: Kim has neither an outgoing nor an incoming
    // record.
    await waitFor(() => expect(requestRows()).toHaveLength(2), TIMEOUT);
    expect(within(requestRows()[0]).getByText('CANCEL REQUEST')).toBeTruthy();
    expect(within(requestRows()[1]).getByText('ACCEPT')).toBeTruthy();
    expect(within(requestRows()[1]).getByText('NO THANKS')).toBeTruthy();
  });

  // The two choices address different things: 51 is the id of the request received from person 5,
  // while blocking goes by the person's own id, 5.
  it.each([
    ['Allow them to still see me', 'DELETE', '/api/user/connections/51'],
    ['Block this person', 'POST', '/api/users/5/block'],
  ])('NO THANKS, then "%s", takes the row away', async (choice, method, path) => {
    connections = [
      { other_user: person(5, 'Lee', { incoming_connection: back(5) }), is_read: false, handshake: false },
      { other_user: person(4, 'Pat', { outgoing_connection: request(4) }), is_read: true, handshake: false },
    ];
    open(1);
    await waitFor(() => expect(requestRows()).toHaveLength(2), TIMEOUT);
    fireEvent.click(within(requestRows()[0]).getByText('NO THANKS'));
    await waitFor(() => expect(doubles.alert.showing()?.title).toContain('Roger that!'), TIMEOUT);
    doubles.alert.press(choice);
    await waitFor(() => expect(requestRows()).toHaveLength(1), TIMEOUT);
    // Lee was served first and refused, so Pat remaining shows that the right row was removed.
    expect(requestRows()[0].textContent).toContain('Pat');
    expect(server.requests.some((r) => r.method === method && r.path === path)).toBe(true);
  });

  it('sends the first message once, confirms it and reloads the conversations', async () => {
    connections = [{ other_user: connected(9, 'Alex'), is_read: false, handshake: false }];
    const { store } = open(1);
    await waitFor(() => expect(screen.getByText('You are now connected!')).toBeTruthy(), TIMEOUT);
    // Taken before anything is sent, to be compared with the version after the message is stored.
    const version = store.getState().connection.version;
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // That nothing was sent cannot be polled for, so the test allows a fixed time for a stray
    // request to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(posts('/api/users/9/messages')).toHaveLength(0);

    fireEvent.change(screen.getByLabelText('Type a message to Alex'), { target: { value: 'Hello Alex' } });
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(screen.getByText('You have successfully sent a message to Alex.')).toBeTruthy(), TIMEOUT);
    // Comparing the full list also proves that exactly one message was posted; `objectContaining`
    // leaves room for other fields in the body.
    expect(posts('/api/users/9/messages').map((r) => r.json())).toEqual([
      expect.objectContaining({ body: 'Hello Alex', handshake: 1 }),
    ]);
    expect(store.getState().connection.version).toBeGreaterThan(version);
  });

  // In the second case the request succeeds but the body has no `id`, unlike the default reply
  // with 900, and it must be treated as not sent.
  it.each([
    ['refused', { status: 403, json: ['You cannot message this user.'] }, 'This person is no longer accepting messages.'],
    ['answered without a stored message', { json: {} }, 'The message was not sent.'],
  ])('a %s first message is shown and the text stays', async (_name, reply, alertTitle) => {
    messageReply = reply as Reply;
    connections = [{ other_user: connected(9, 'Alex'), is_read: false, handshake: false }];
    const { store } = open(1);
    await waitFor(() => expect(screen.getByText('You are now connected!')).toBeTruthy(), TIMEOUT);
    const version = store.getState().connection.version;
    const field = screen.getByLabelText('Type a message to Alex') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'Hello Alex' } });
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(doubles.alert.showing()?.title).toBe(alertTitle), TIMEOUT);
    // Looked up again instead of reusing `field`, so the text is read from the field drawn now
    // even if it was replaced meanwhile.
    expect((screen.getByLabelText('Type a message to Alex') as HTMLTextAreaElement).value).toBe('Hello Alex');
    expect(screen.queryByText(/successfully sent/)).toBeNull();
    // An unsent message must leave the version exactly as it was.
    expect(store.getState().connection.version).toBe(version);
  });

  it('a connection already talking shows the person’s details instead of the form', async () => {
    // `handshake` is true here, where the tests that expect the form have it false for the same
    // kind of mutual connection.
    connections = [{ other_user: { ...connected(9, 'Alex'), tagline: '  Coffee first  ' }, is_read: true, handshake: true }];
    open(1);
    await waitFor(() => expect(screen.getByText('25-30 \u2022 Boston, MA')).toBeTruthy(), TIMEOUT);
    expect(screen.getByText('Coffee first')).toBeTruthy();
    expect(screen.queryByText('You are now connected!')).toBeNull();
  });
});
