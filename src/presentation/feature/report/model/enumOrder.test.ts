import { enumOrder } from './enumOrder';

type Kind = 'user' | 'post' | 'event';
const kinds = enumOrder<Kind>();

// The refusals are the type check's: it fails when one of these lists is accepted.
test('every value once, in any order; a value left out, repeated or unknown is refused', () => {
  expect(kinds(['event', 'user', 'post'])).toEqual(['event', 'user', 'post']);
  // @ts-expect-error "event" is left out
  kinds(['user', 'post']);
  // @ts-expect-error "user" is named twice
  kinds(['user', 'post', 'event', 'user']);
  // @ts-expect-error "crew" is no Kind
  kinds(['user', 'post', 'event', 'crew']);
});
