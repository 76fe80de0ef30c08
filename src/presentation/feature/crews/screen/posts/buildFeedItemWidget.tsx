/*
 * Turns a feed item into its card by switching on item.kind, handing on the controller, crew and
 * role where that card needs them.
 */
import type { ReactElement } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { ChallengeCard } from '@/presentation/feature/home/challenges/ChallengeCard';

import type { FeedItem } from '../../feed/FeedItem';
import type { PostController } from '../../feed/PostController';
import type { CrewUserRole } from '../../model/crews';
import { EventFeedEntry } from './EventFeedEntry';
import { MotivationCard } from './MotivationCard';

/** What every card of the feed is built from. */
export interface FeedItemProps {
  controller: PostController;
  crewId: string;
  isAdmin: boolean | null;
  item: FeedItem;
  role: CrewUserRole;
}

/**
 * A component of its own, since buildFeedItemWidget is a plain function and should not call the
 * window hook.
 */
function ScreenWideChallenge({ item }: FeedItemProps) {
  const { width } = useWindowDimensions();
  // Narrows the item for the compiler; it stands after the hook so that the hook runs on every
  // render.
  if (item.kind !== 'challenge') return null;
  return <ChallengeCard challenge={item.challenge} width={width} />;
}

/** The card of one feed item, by its kind. */
export function buildFeedItemWidget(props: FeedItemProps): ReactElement {
  const { item } = props;
  switch (item.kind) {
    case 'post':
      return (
        <MotivationCard
          isAdmin={props.isAdmin}
          post={item.post}
          crewId={props.crewId}
          role={props.role}
        />
      );
    case 'event':
      // Passed again after the spread, because only this item has the narrowed event type.
      return <EventFeedEntry {...props} item={item} />;
    case 'challenge':
      return <ScreenWideChallenge {...props} />;
    default:
      return <View />;
  }
}
