/*
 * Walks the question detail screen through deleting the member's own answer, with a local API
 * server and platform doubles behind it. The delete runs from the edit button through the
 * confirming alert to the server, and the answer's id has to reach the caller's removeRow at
 * unmount and not before.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Question } from '../../../models/Question';
import { eventually, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { screenDoubles } from '../../../test/screenDoubles';
import { QuestionDetailScreen } from './QuestionDetailScreen';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

describe('a past question with its answers', () => {
  it('tells the list it came from which answer of mine went, once it is closed', async () => {
    const platform = installPlatformDoubles();
    api.serve({
      'GET questions/8/answers': () => ({ json: [] }),
      'DELETE answers/90': () => ({ json: { id: 90, deleted: true } }),
    });
    const doubles = screenDoubles();
    const removed: number[] = [];
    // Question 8 and answer 90 have different ids, so the last check would catch the question's id
    // being handed over instead.
    const question = new Question({
      id: 8,
      body: 'Best trip?',
      publish_by: '2026-12-18T00:00:00.000Z',
      current_user_answer: { id: 90, body: 'Lisbon.' },
    });
    const { unmount } = renderWithProviders(
      <QuestionDetailScreen {...doubles.props} question={question} removeRow={(id) => removed.push(id)} />,
      { doubles: platform },
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Edit answer' }));
    fireEvent.click(await screen.findByText('DELETE ANSWER'));
    await eventually(() => expect(platform.alert.showing()).not.toBeNull());
    act(() => platform.alert.press('Delete'));
    await eventually(() => expect(api.calls()).toContain('DELETE answers/90'));
    await eventually(() => expect(screen.queryByRole('button', { name: 'Edit answer' })).toBeNull());
    // The edit button is gone by now, yet nothing is reported: the screen keeps the id in a ref,
    // and its effect cleanup passes 90 to removeRow on unmount.
    expect(removed).toEqual([]);
    unmount();
    expect(removed).toEqual([90]);
  });
});
