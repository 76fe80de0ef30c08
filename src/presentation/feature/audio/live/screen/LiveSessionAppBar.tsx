/*
 * Draws the bar at the top of a live session, with a way back, three chips and the button that
 * ends or leaves the session. The chevron only pops the route and never calls onConfirmed. The
 * other button opens a dialog first, and onConfirmed runs after a yes there, so the screen that
 * owns the bar decides what leaving means. The running time sits in a component of its own, so a
 * tick does not draw the bar again.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { MIN_TARGET_SIZE, targetAround } from '@/presentation/theme/targets';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLModalDialog } from '@/presentation/widget/dialogs/VLModalDialog';
import { VLText } from '@/presentation/widget/text/VLText';

import { ElapsedTime } from './ElapsedTime';

/**
 * Gives the style alone, so the ticking clock can wear the same text style as the plain chips.
 */
const chipText = (dark = false) => ({
  ...VLTextStyle.textXs,
  color: dark ? vlColors.white : vlColors.ink,
});

function Chip({
  icon,
  color,
  dark,
  children,
}: {
  icon: string;
  color: string;
  /**
   * Colours only the icon. The text inside comes with its own style, so a dark chip needs
   * chipText(true) as well, or its ink text would vanish on the ink background.
   */
  dark?: boolean;
  /**
   * Children and not a string, so that a chip can hold the clock, which redraws itself.
   */
  children: ReactNode;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]}>
      <VLAssetImage asset={icon} size={12} color={dark ? vlColors.white : vlColors.ink} />
      {children}
    </View>
  );
}

/** The confirmation of "Leave" and "Finish". */
export function LiveSessionForm({ onConfirm }: { onConfirm: () => void }) {
  const texts = useL10n();
  const dialog = useDialog();
  return (
    <View style={{ gap: 8, alignSelf: 'stretch' }}>
      <VLElevatedButton
        title={texts.yesImFinished}
        variant="primary"
        onPress={() => {
          // The dialog goes first, so that what onConfirm starts does not run with the question
          // still open.
          dialog.close();
          onConfirm();
        }}
      />
      <VLElevatedButton
        title={texts.sessionNo}
        variant="secondary"
        onPress={() => dialog.close()}
      />
    </View>
  );
}

/** The session bar: back without leaving, the live chips, and Leave or Finish. */
export function LiveSessionAppBar({
  isHost,
  onConfirmed,
  participantCount,
  startedAt,
}: {
  isHost: boolean;
  onConfirmed: () => void;
  /**
   * Null and undefined both show '–', for a count not known yet; 0 is a known count and shows as
   * 0.
   */
  participantCount?: number | null;
  /** The session's start; no start reads as no time at all. */
  startedAt?: Date | null;
}) {
  const texts = useL10n();
  const router = useAppRouter();
  // Only the word differs between host and others. The dialog and the callback behind the button
  // are the same for both.
  const action = isHost ? texts.sessionFinish : texts.sessionLeave;
  return (
    <View style={styles.appBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.close}
        onPress={() => router.pop()}
        style={targetAround(24)}
      >
        <VLAssetImage asset="icon_chevron_down" size={24} color={vlColors.ink} />
      </Pressable>
      <View style={styles.chips}>
        <Chip icon="icon_trophy_line" color={vlColors.pink}>
          <VLText style={chipText()}>{texts.liveBadge}</VLText>
        </Chip>
        <Chip icon="icon_group_fill" color={vlColors.lime}>
          <VLText style={chipText()}>
            {participantCount === null || participantCount === undefined
              ? '–'
              : String(participantCount)}
          </VLText>
        </Chip>
        <Chip icon="checkbox_blank_circle_fill" color={vlColors.ink} dark>
          <ElapsedTime startedAt={startedAt ?? null} style={chipText(true)} />
        </Chip>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void showVLDialog(
            <VLModalDialog title={texts.finishLiveChatTitle}>
              <LiveSessionForm onConfirm={onConfirmed} />
            </VLModalDialog>,
          )
        }
        style={targetAround(MIN_TARGET_SIZE, 20)}
      >
        <VLText
          style={[TextStyleExtension.semiBold(VLTextStyle.textMd), { color: vlColors.crimson }]}
        >
          {action}
        </VLText>
      </Pressable>
    </View>
  );
}

/**
 * The chips take all the width the two buttons leave and centre themselves in it, so a longer
 * translated action narrows their space and does not push the button off the bar.
 */
const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  chips: { flexDirection: 'row', gap: 6, flex: 1, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    height: 24,
    borderRadius: 12,
  },
});
