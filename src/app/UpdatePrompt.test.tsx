import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { installPlatformDoubles } from '../test/platformDoubles';
import { UPDATE_READY_TEXT, UpdatePrompt } from './UpdatePrompt';

describe('the update prompt', () => {
  it('appears once a new build waits, and applies it only when the member presses Reload', () => {
    const { serviceWorker } = installPlatformDoubles();
    render(<UpdatePrompt />);
    expect(screen.queryByText(UPDATE_READY_TEXT)).toBeNull();
    act(() => serviceWorker.announceUpdate());
    expect(screen.getByText(UPDATE_READY_TEXT)).toBeTruthy();
    // Showing the prompt must leave this count at 0; the single press below takes it to 1.
    expect(serviceWorker.updatesApplied).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(serviceWorker.updatesApplied).toBe(1);
  });
});
