/*
 * Renders the container with a plain caption and a pressable child, presses the child and checks
 * what its own handler received.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Text, TouchableOpacity } from 'react-native';
import { describe, expect, it } from 'vitest';

import { renderWithProviders } from '../../../test/renderWithProviders';
import type { SignInOperations } from './signInOperations';
import { SignInService } from './SignInService';

describe('SignInService', () => {
  it("calls a child's own onPress with the service, leaving other children alone", () => {
    const seen: unknown[] = [];
    const ownPress = (service?: SignInOperations) => seen.push(service);
    renderWithProviders(
      <SignInService>
        <Text>caption</Text>
        <TouchableOpacity onPress={ownPress as () => void} accessibilityRole="button">
          <Text>GO</Text>
        </TouchableOpacity>
      </SignInService>,
      { withSession: true },
    );
    expect(screen.getByText('caption')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'GO' }));
    // The container sets its wrapper both as onPress and as onPressWithSession, so a button that
    // fired the two for one press would record two entries here.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual(
      expect.objectContaining({ emailSignIn: expect.any(Function), facebookLogIn: expect.any(Function) }),
    );
  });
});
