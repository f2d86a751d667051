/*
 * Checks how an Activity turns a raw server record into models, and how it hides photo changes of
 * members who are not viewable while keeping the real kind for likes.
 */
import { describe, expect, it } from 'vitest';

import { Activity } from './Activity';

/**
 * Only `viewable` varies between the members, so a difference in the result comes from that flag.
 */
const member = (viewable: boolean) => ({ id: 7, display_name: 'Ann', viewable, avatar: 3 });

describe('Activity', () => {
  it('makes models of the user, the question and the answer photos', () => {
    const activity = new Activity({
      id: 1,
      action: 'answer_question',
      related_id: 40,
      user: member(true),
      question: { id: 12, body: 'Best trip?' },
      photos: ['a.jpg', 'b.jpg'],
    });
    expect(activity.user.display_name).toBe('Ann');
    expect(activity.question?.body).toBe('Best trip?');
    // The question's id, 12, becomes the folder of each photo name.
    expect((activity.photos as { public_id?: string }[]).map((p) => p.public_id)).toEqual([
      'questions/12/a.jpg',
      'questions/12/b.jpg',
    ]);
    expect(activity.likeType).toBeUndefined();
  });

  it('keeps photo names as they are without a question', () => {
    const activity = new Activity({ id: 1, action: 'login', user: member(true), photos: ['a.jpg'] });
    // Without a question there is no folder to build from, so the plain strings stay.
    expect(activity.photos).toEqual(['a.jpg']);
  });

  it.each([
    ['update_avatar', true, 'update_avatar', '5', 'avatar'],
    ['update_cover', true, 'update_cover', 'c.jpg', 'cover'],
    ['update_avatar', false, 'update_profile', '', 'avatar'],
    ['update_cover', false, 'update_profile', '', 'cover'],
    ['login', false, 'login', 'x', 'login'],
    ['update_profile', true, 'update_profile', 'x', 'update_profile'],
  ])(
    '%s by a member viewable %s shows as %s and is liked as its real kind',
    (action, viewable, shown, subject, kind) => {
      // The subject sent in, which for hidden photo changes differs from the expected one: '5'
      // goes in and '' comes out, yet the like kind stays 'avatar'.
      const original = action === 'update_cover' ? 'c.jpg' : action === 'update_avatar' ? '5' : 'x';
      const activity = new Activity({ id: 2, action, user: member(viewable), subject: original });
      expect(activity.action).toBe(shown);
      expect(activity.subject).toBe(subject);
      expect(activity.likeType).toBe(kind);
    },
  );

  it('reads the id of my like', () => {
    expect(
      new Activity({ id: 3, action: 'login', user: member(true), liked_object: { id: 9 } }).likedObjectId,
    ).toBe(9);
    expect(
      new Activity({ id: 3, action: 'login', user: member(true), liked_object: null }).likedObjectId,
    ).toBeUndefined();
  });
});
