/*
 * Draws one regional crew as a card: photo, name, description and a button whose label follows the
 * viewer's role and the crew's privacy. The card doesn't know what the button does; the caller
 * passes an async action, and the card stays busy until that promise settles. Meanwhile the busy
 * flag disables the button, the dots string replaces its title, and a ref holds the interval that
 * advances the dots. That interval has to be cleared both when the action ends and when the card
 * unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { CrewDetailsRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import type { CrewMember, RegionalCrewModel } from '../model/crews';
import { CrewPhoto } from '../screen/CrewPhoto';

const lock = Glyph.material('lock-open-variant');
const group = Glyph.material('account-group');
const camera = Glyph.material('camera-outline');

/** The busy dots: empty, ".", "..", "...", then empty again, one step every 400 ms. */
export const DOTS_INTERVAL_MS = 400;
export const nextDots = (dots: string) => (dots.length < 3 ? `${dots}.` : '');

/** A few members' photos, overlapping, and the crew's member count. */
export function OverlappingAvatars({
  members,
  count,
}: {
  members: readonly CrewMember[];
  count: number;
}) {
  // Each avatar is 24 wide but starts 18 after the one before, so neighbours overlap by 6. With
  // two members the pill starts at 18 * 2 = 36 and the row is 36 + 28 = 64 wide; an empty list
  // puts the pill at 0. The count is the caller's number, not the list's length, so it can exceed
  // the photos shown.
  const shown = members.slice(0, 4);
  return (
    <View style={{ width: 18 * shown.length + 28, height: 24 }} testID="overlapping-avatars">
      {shown.map((member, i) => (
        <View key={member.memberId} style={[styles.avatar, { left: 18 * i }]} testID="avatar">
          <Avatar photo={member.profilePhoto} />
        </View>
      ))}
      <View style={[styles.pill, { left: 18 * shown.length }]} testID="members-pill">
        <VLIcon glyph={group} size={12} color={vlColors.cream} />
        <VLText style={[VLTextStyle.textXs, { color: vlColors.cream }]}>
          {String(Math.trunc(count))}
        </VLText>
      </View>
    </View>
  );
}

/**
 * The camera icon stands in when the photo is null or empty, and also once loading it has failed,
 * since onError sets the flag and the next render takes the icon branch.
 */
function Avatar({ photo }: { photo: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!photo || failed) return <VLIcon glyph={camera} size={24} color={vlColors.steel} />;
  return (
    <Image
      source={{ uri: photo, width: 22, height: 22 }}
      onError={() => setFailed(true)}
      style={styles.avatarImage}
    />
  );
}

/** The button's label by her role and the crew's privacy. */
export function crewCardLabel(
  regionalCrew: RegionalCrewModel,
  texts: { goToTheCrew: string; cancelRequest: string; sendRequest: string; joinCrew: string },
): string {
  // Membership is settled first, whatever the privacy. The last line takes what is left, so a
  // public crew reads as one to join for a nonmember and for a pending role alike.
  const { role, crew } = regionalCrew;
  if (role === 'member' || role === 'leader') return texts.goToTheCrew;
  if (crew.isPrivate && role === 'pending') return texts.cancelRequest;
  if (crew.isPrivate && role === 'nonmember') return texts.sendRequest;
  return texts.joinCrew;
}

/** A regional crew with its action; the button shows busy dots while the action runs. */
export function CrewCard({
  regionalCrew,
  imageHeight,
  imageWidth,
  onDarkBackground,
  onPress,
}: {
  regionalCrew: RegionalCrewModel;
  imageHeight: number;
  /**
   * Left out, the card fills its parent's width, and only CrewPhoto gets the fallback number 168.
   */
  imageWidth?: number;
  onDarkBackground: boolean;
  /**
   * The card is busy until this promise settles, so it should cover the whole action, not just its
   * start.
   */
  onPress: () => Promise<void>;
}) {
  const texts = useL10n();
  const router = useAppRouter();
  const [busy, setBusy] = useState(false);
  const [dots, setDots] = useState('');
  // A ref, since a new interval handle needs no render and the unmount cleanup must see the
  // current handle, not the one from the first render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  const crew = regionalCrew.crew;

  const stopDots = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    setDots('');
  };
  useEffect(
    () => () => {
      // Tells an action still in flight that the card is gone, so its finally block leaves state
      // alone. The action itself isn't cancelled.
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  const handlePress = async () => {
    if (busy) return;
    setBusy(true);
    if (timer.current) clearInterval(timer.current);
    // Starts from empty, so the title is blank for the first 400 ms, until the first tick makes it
    // ".".
    setDots('');
    timer.current = setInterval(() => {
      // With nextDots itself as the updater, each tick starts from the latest dots; reading the
      // dots variable here would give the value captured at the press.
      if (mounted.current) setDots(nextDots);
    }, DOTS_INTERVAL_MS);
    try {
      await onPress();
    } finally {
      // Runs whether the action resolved or threw, so a failure also gives the button its label
      // back. The error isn't swallowed: it still rejects handlePress's promise.
      if (mounted.current) {
        stopDots();
        setBusy(false);
      }
    }
  };

  const width = imageWidth;
  return (
    <View style={{ width }} testID={`crew-card-${crew.id}`}>
      <View style={{ width: width ?? '100%', height: imageHeight }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={crew.name}
          onPress={() => void router.push(new CrewDetailsRoute(crew.id).location)}
        >
          <CrewPhoto url={crew.photoPath} width={width ?? 168} height={imageHeight} boxed />
          {crew.isPrivate ? null : (
            <View style={styles.overlay}>
              <OverlappingAvatars members={regionalCrew.crewMembers} count={crew.membersAmount} />
            </View>
          )}
        </Pressable>
        {/* Beside the photo's pressable, not inside it: the pill takes a tap itself and does
            nothing with it, so the crew opens only from the photo. */}
        {crew.isPrivate ? (
          <View style={styles.overlay}>
            {/* Takes the tap and does nothing: a mark, not a control, to a screen reader. */}
            <View onStartShouldSetResponder={() => true} style={styles.privatePill}>
              <VLIcon glyph={lock} size={10} color={vlColors.ink} />
              <VLText style={VLTextStyle.textXs}>{texts.privateCrewChip}</VLText>
            </View>
          </View>
        ) : null}
      </View>
      <VLText
        numberOfLines={1}
        style={[
          TextStyleExtension.semiBold(VLTextStyle.textSm),
          styles.name,
          { color: onDarkBackground ? vlColors.cream : vlColors.ink },
        ]}
      >
        {crew.name}
      </VLText>
      <VLText
        numberOfLines={1}
        style={[
          VLTextStyle.textXs,
          { color: onDarkBackground ? vlColors.cream : vlColors.graphite },
        ]}
      >
        {crew.description}
      </VLText>
      <View style={styles.button}>
        <VLElevatedButton
          title={busy ? dots : crewCardLabel(regionalCrew, texts)}
          // Among many cards, the action says whose crew it is, and stays put while it runs.
          accessibilityLabel={texts.spokenLabel(crewCardLabel(regionalCrew, texts), crew.name)}
          height={30}
          disabled={busy}
          backgroundColor={() => vlColors.paleAmber}
          onPress={() => void handlePress()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    position: 'absolute',
    top: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: vlColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 22, height: 22, borderRadius: 11 },
  pill: {
    position: 'absolute',
    top: 2,
    height: 18,
    borderRadius: 16,
    backgroundColor: vlColors.orange,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
  },
  overlay: { position: 'absolute', left: 4, bottom: 4 },
  privatePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: vlColors.lime,
  },
  name: { marginTop: 8 },
  button: { marginTop: 8 },
});
