import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Challenge } from '@/domain/challenges/challenge';
import { ChallengeCard } from '@/presentation/feature/home/challenges/ChallengeCard';
import { MessageScreen } from '@/presentation/widget/feedback/MessageScreen';
import { textContrast } from '@/test/contrast';

const day = new Date(2026, 0, 1);

// Texts drawn in a colour of the screens' own choosing, on the ground they are drawn on.
describe('text that reads on its ground', () => {
  it.each<[string, () => ReactElement, string]>([
    [
      'a challenge’s kind',
      () => (
        <ChallengeCard
          challenge={new Challenge('c', 'regional', 'US', null, 'Walk', day, day, 10, 1, day)}
        />
      ),
      'Regional challenge',
    ],
    [
      'a message page’s lines',
      () => <MessageScreen title="Nothing here" lines={['Come back later']} />,
      'Come back later',
    ],
  ])('%s at 4.5:1 or more', (_, element, text) => {
    render(element());
    expect(textContrast(screen.getByText(text))).toBeGreaterThanOrEqual(4.5);
  });
});
