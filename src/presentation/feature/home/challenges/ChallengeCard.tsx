/*
 * Draws a horizontal strip of challenge cards from the state of userChallengesControllerProvider.
 * AsyncView chooses between two placeholders, an error text and the list, and the list draws a
 * ChallengeCard for each challenge. A card takes its texts and its progress from the Challenge it
 * is given and keeps no state. One height is shared by cards, placeholders and strip, so the page
 * does not jump when the loaded cards come in.
 */
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { causeText } from '@/core/exceptions';
import { Challenge, challengeTypeName } from '@/domain/challenges/challenge';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { Glyph, type IconGlyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { Gap } from '@/presentation/widget/layout/Gap';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

import { userChallengesControllerProvider } from './UserChallengesController';

/**
 * A horizontal list needs a parent of known height, hence a fixed number. Cards do not grow with
 * their content, so a line added to the card has to fit into this height as well.
 */
const CARD_HEIGHT = 265;
/**
 * Built once when the module loads, so every card and every redraw uses the same glyph objects.
 */
const icons = {
  challenge: Glyph.material('trophy-outline'),
  calendar: Glyph.material('calendar-check'),
  location: Glyph.material('map-marker-outline'),
  time: Glyph.material('clock-outline'),
  done: Glyph.material('check-all'),
};

/**
 * One row of icon and text. The text arrives ready to show, with units and dates already formatted
 * by the caller.
 */
export function ChallengeCardItem({ icon, text }: { icon: IconGlyph; text: string }) {
  return (
    <View style={styles.item}>
      <VLIcon glyph={icon} size={16} color={vlColors.graphite} />
      <VLText style={VLTextStyle.textSm}>{text}</VLText>
    </View>
  );
}

/** A challenge with her progress in it. */
export function ChallengeCard({ challenge, width }: { challenge: Challenge; width?: number }) {
  const texts = useL10n();
  // Without a `width` the card takes 80% of the window, 320 of 400, which leaves the edge of the
  // next card in sight as a hint to scroll.
  const screen = useWindowDimensions();
  // Checked before it is drawn, so a challenge without a place gets no empty line.
  const place = challenge.locationWithState;
  // Progress is used in two ways. The spoken value is capped and rounded, so 1.2 is read as 100
  // and 0.456 as 46. The fill takes the raw share, 120% or 45.6%, and the bar's hidden overflow
  // cuts off what goes past its end. A completed challenge is read out as the total of the total,
  // whatever userDistance says. The empty view with flex 1 pushes the distances and the bar to the
  // bottom, so they line up across cards with one or two title lines.
  return (
    <View
      testID={`challenge-card-${challenge.id}`}
      style={[styles.card, { width: width ?? screen.width * 0.8 }]}
    >
      <View style={styles.header}>
        <VLIcon glyph={icons.challenge} size={18} color={vlColors.orange} />
        <VLText style={[VLTextStyle.textSm, { color: vlColors.ember }]}>
          {challengeTypeName(challenge.type)}
        </VLText>
      </View>
      <View style={styles.panel}>
        {place ? <VLText style={VLTextStyle.textSm}>{place}</VLText> : null}
        <VLText numberOfLines={2} style={TextStyleExtension.semiBold(VLTextStyle.textLg)}>
          {challenge.title}
        </VLText>
        <ChallengeCardItem icon={icons.calendar} text={challenge.dateRange} />
        <ChallengeCardItem icon={icons.location} text={texts.miles(challenge.totalDistance)} />
        <ChallengeCardItem icon={icons.time} text={challenge.monthsDaysLeft()} />
        <View style={{ flex: 1 }} />
        {challenge.isCompleted ? (
          <View style={styles.item}>
            <VLText style={VLTextStyle.textSm}>{texts.miles(challenge.totalDistance)}</VLText>
            <VLIcon glyph={icons.done} size={16} color={vlColors.green} />
            <VLText style={VLTextStyle.textSm}>{texts.challengeCompleted}</VLText>
          </View>
        ) : (
          <View style={[styles.item, { justifyContent: 'space-between' }]}>
            <VLText style={VLTextStyle.textSm}>{texts.miles(challenge.userDistance)}</VLText>
            <VLText style={[VLTextStyle.textSm, { color: vlColors.graphite }]}>
              {texts.miles(challenge.totalDistance)}
            </VLText>
          </View>
        )}
        <View
          accessible
          role="progressbar"
          aria-label={texts.challengeProgress}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(Math.min(1, challenge.progress) * 100)}
          aria-valuetext={texts.milesOfMiles(
            texts.miles(challenge.isCompleted ? challenge.totalDistance : challenge.userDistance),
            texts.miles(challenge.totalDistance),
          )}
          style={styles.bar}
        >
          <View style={[styles.fill, { width: `${challenge.progress * 100}%` }]} />
        </View>
      </View>
    </View>
  );
}

/**
 * Has the default width, the height and the corner radius of a real card, so these have to be
 * changed together with the card's.
 */
export function ChallengeCardShimmer() {
  const screen = useWindowDimensions();
  return <ContainerShimmer width={screen.width * 0.8} height={CARD_HEIGHT} borderRadius={16} />;
}

/** The home strip of her challenges; nothing when there are none. */
export function UserChallengesCard() {
  const state = useWatch(userChallengesControllerProvider);
  // The controller turns a failed fetch of challenges into an empty list, so that case ends in the
  // null below and not in the error text. Challenge ids serve as the list's keys and so must be
  // unique within it.
  return (
    <AsyncView
      value={state}
      loading={
        <View style={styles.strip}>
          <ChallengeCardShimmer />
          <ChallengeCardShimmer />
        </View>
      }
      error={(error) => <VLText style={{ textAlign: 'center' }}>{causeText(error)}</VLText>}
    >
      {({ challenges }) =>
        challenges.length === 0 ? null : (
          <View style={{ height: CARD_HEIGHT }}>
            <FlashList
              horizontal
              data={challenges}
              keyExtractor={(c) => c.id}
              contentContainerStyle={{ paddingHorizontal: 16 }}
              ItemSeparatorComponent={() => <Gap size="xs" horizontal />}
              renderItem={({ item }) => <ChallengeCard challenge={item} />}
            />
          </View>
        )
      }
    </AsyncView>
  );
}

/**
 * `panel` fills what the header leaves of the fixed card height. `strip` hides its overflow
 * because two placeholders are wider than the window: at 400 they need 320 + 8 + 320 = 648.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderRadius: 16,
    backgroundColor: vlColors.paleAmber,
    padding: 8,
    gap: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingTop: 4,
  },
  panel: { flex: 1, borderRadius: 12, backgroundColor: vlColors.white, padding: 12, gap: 6 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { height: 6, borderRadius: 3, backgroundColor: vlColors.mist, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: vlColors.amber },
  strip: {
    flexDirection: 'row',
    gap: 8,
    marginHorizontal: 16,
    height: CARD_HEIGHT,
    overflow: 'hidden',
  },
});
