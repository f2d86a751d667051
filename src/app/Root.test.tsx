import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Root } from './Root';

describe('Root', () => {
  it('draws the app name', () => {
    render(<Root />);
    expect(screen.getByText('Mivon')).toBeTruthy();
  });
});
