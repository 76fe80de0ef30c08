/*
 * Renders one post card with known counts and checks that its buttons are found by role and spoken
 * name, with pressed and selected states that agree.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/test/renderScreen';

import { at, post } from '../../feed/testing/feedFakes';
import { MotivationCard } from './MotivationCard';

describe('a post card to a screen reader', () => {
  it('names each reaction and the comments with the count they show, and which she gave', () => {
    renderScreen(
      <MotivationCard
        isAdmin={false}
        crewId="c1"
        role="member"
        post={post('p1', at(1), {
          postLikes: 4,
          isLiked: true,
          postFires: 0,
          postClaps: 12,
          commentsCount: 3,
        })}
      />,
    );
    // A count of zero is spoken too, as "Fire, 0". Only isLiked is set above, so the two false
    // rows rest on the defaults of post().
    const cases = [
      ['Like, 4', true],
      ['Fire, 0', false],
      ['Clap, 12', false],
    ] as const;
    for (const [name, given] of cases) {
      // getByRole throws unless exactly one button matches, so this lookup already proves the
      // name.
      const reaction = screen.getByRole('button', { name });
      // Pressed on the web; selected on the phones, which read no aria-pressed.
      expect(reaction.props['aria-pressed']).toBe(given);
      expect(reaction.props.accessibilityState?.selected).toBe(given);
    }
    expect(screen.getByRole('button', { name: 'Comments, 3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Post options' })).toBeTruthy();
  });
});
