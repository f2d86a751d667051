/*
 * Checks that renderWithProviders joins a component to a live store and to hosts that draw what
 * the alert and toast doubles hold. A small component reads one count, so a dispatch from outside
 * must redraw it; then an alert and a toast are raised in turn.
 */
import { act, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { Alert } from '../platform/alert';
import { Toast } from '../platform/toast';
import { setUnread, useAppSelector } from '../store';
import { renderWithProviders } from './renderWithProviders';

function Likes() {
  const likes = useAppSelector((state) => state.mivon.unread_likes);
  return <Text>{`likes ${likes}`}</Text>;
}

describe('renderWithProviders', () => {
  it('renders with a real store and draws alerts and toasts through the doubles', () => {
    const { store, doubles } = renderWithProviders(<Likes />);
    expect(screen.getByText('likes 0')).toBeTruthy();
    act(() => void store.dispatch(setUnread({ likeCount: 3 })));
    expect(screen.getByText('likes 3')).toBeTruthy();

    act(() => Alert.alert('Photo uploading failed'));
    expect(screen.getByText('Photo uploading failed')).toBeTruthy();
    expect(doubles.alert.showing()?.title).toBe('Photo uploading failed');
    // A toast waits for the alert to go: one passing layer at a time.
    act(() => Toast.show('Thank you, your report has been sent.'));
    expect(screen.queryByText('Thank you, your report has been sent.')).toBeNull();
    // The alert was raised without buttons, so it closes by its default "OK", and the waiting
    // toast is drawn within the same act.
    act(() => doubles.alert.press('OK'));
    expect(screen.getByText('Thank you, your report has been sent.')).toBeTruthy();
  });
});
