import { render, screen } from '@testing-library/react-native';

import { Env } from '@/core/env/Env';

import { StartupFailure } from './StartupFailure';

describe('StartupFailure', () => {
  it('tells the developer how to mend a missing .env', () => {
    let failure: unknown;
    try {
      Env.load(null);
    } catch (error) {
      failure = error;
    }
    render(<StartupFailure error={failure} />);
    expect(screen.getByRole('header', { name: 'Start-up failed' })).toBeOnTheScreen();
    expect(screen.getByText(/Copy \.env\.example to \.env/)).toBeOnTheScreen();
  });
});
