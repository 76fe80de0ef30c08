import { type ReactNode, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { type AppTexts, useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { DatetimeExtension } from '@/extensions/DatetimeExtension';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { type Color, vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { ConfirmationDialog } from '@/presentation/widget/dialogs/ConfirmationDialog';
import { popDialog, showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { Glyph } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import type { Event } from '../events/Event';
import { eventLocationTypeName } from '../events/EventTypes';
import { EventAttendeesPreview } from './EventAttendeesPreview';
import { eventDateLine } from './eventDateLine';
import { FeaturedEventTitle } from './FeaturedEventTitle';
import { HeaderCard } from './HeaderCard';
import {
  type LongPressAction,
  LongPressActionButtons,
  longPressActionProps,
} from './LongPressActions';
import type { LongPressActionProps } from './LongPressActions.types';
import { ProfileAvatar } from './ProfileAvatar';

const trash = Glyph.material('delete');

export interface EventCardProps {
  event: Event;
  /** The viewer is staff; handed to the header's report menu. */
  isAdmin?: boolean | null;
  /** Yes (true) or No (false) tapped; without it the buttons still show the answer. */
  onAnswer?: (isYes: boolean) => unknown;
  /** Offered to the author on a long press; without it a long press does nothing. */
  onDelete?: () => unknown;
}

/** Whether the viewer may read the event's place: attendees-only places wait for her yes. */
export function showsEventLocation(event: Event): boolean {
  return (
    event.location !== '' &&
    (!event.onlyAttendeesCanSeeLocation || event.isJoinedByCurrentUser === true)
  );
}

/** "You and 2 people are going" for her yes (she is in the count), else "3 people are going". */
export function attendanceText(event: Event, texts: AppTexts): string {
  return event.isJoinedByCurrentUser === true
    ? texts.youAndPeopleAreGoing(Math.max(event.attendeesCount - 1, 0))
    : texts.amountPeopleAreGoing(event.attendeesCount);
}

/** One crew event: author, details, attendees, description, and "Are you going?". */
export function EventCard({ event, isAdmin, onAnswer, onDelete }: EventCardProps) {
  const texts = useL10n();
  const registry = useRegistry();
  // Watched so that the actions follow who is signed in, and a long press reads her then.
  const signedIn = useWatch(currentUserProvider).valueOrNull;

  const handleLongPress = () => {
    if (!onDelete) return;
    const me = registry.read(currentUserProvider).valueOrNull;
    if (!me || !event.author?.userId || me.user.id !== event.author.userId) return;
    void showVLDialog(<DeleteEventDialog texts={texts} onDelete={onDelete} />);
  };
  const isAuthor = !!signedIn && !!event.author?.userId && signedIn.user.id === event.author.userId;
  const actions: LongPressAction[] =
    onDelete && isAuthor
      ? [{ name: 'delete', label: texts.deleteEventTitle, glyph: trash, onRun: handleLongPress }]
      : [];

  return (
    <HeaderCard
      testID={`event-card-${event.id}`}
      title={texts.eventCardTitle}
      icon="assets/images/icon_calendar_check_fill.svg"
      contentId={event.id}
      isAdmin={isAdmin}
    >
      {/* No screen-reader element itself, so that its Yes and No stay buttons of their own. */}
      <Pressable
        testID={`event-card-body-${event.id}`}
        onLongPress={handleLongPress}
        delayLongPress={400}
        accessible={false}
        focusable={false}
      >
        <EventCardContent
          event={event}
          onAnswer={onAnswer}
          detailsProps={longPressActionProps(actions, texts.eventActionsHint)}
        />
        <LongPressActionButtons actions={actions} />
      </Pressable>
    </HeaderCard>
  );
}

/** Confirming once starts the delete; a second tap before the dialog is gone does nothing. */
function DeleteEventDialog({ texts, onDelete }: { texts: AppTexts; onDelete: () => unknown }) {
  const confirmed = useRef(false);
  return (
    <ConfirmationDialog
      title={texts.deleteEventTitle}
      message={texts.deleteEventMessage}
      confirmLabel={texts.deleteEventAction}
      onConfirm={() => {
        if (confirmed.current) return;
        confirmed.current = true;
        void onDelete();
        popDialog();
      }}
    />
  );
}

function EventCardContent({
  event,
  onAnswer,
  detailsProps,
}: {
  event: Event;
  onAnswer?: (isYes: boolean) => unknown;
  /** The long-press actions, on the element that reads the event's details. */
  detailsProps: LongPressActionProps;
}) {
  return (
    <View style={{ backgroundColor: vlColors.cream, borderRadius: 12, padding: 12, gap: 12 }}>
      <UserInfo event={event} />
      <View {...detailsProps}>
        <EventDetails event={event} />
      </View>
      {event.description !== '' ? (
        <VLText style={[VLTextStyle.textSm, { color: vlColors.ink }]}>{event.description}</VLText>
      ) : null}
      <QuestionAndButtons event={event} onAnswer={onAnswer} />
    </View>
  );
}

function UserInfo({ event }: { event: Event }) {
  const author = event.author;
  const name = `${author?.firstName ?? ''} ${author?.lastName ?? ''}`;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <ProfileAvatar photoUrl={author?.profilePhoto ?? ''} size={40} />
      <View style={{ flexShrink: 1 }}>
        <VLText
          testID="event-author-name"
          style={[TextStyleExtension.semiBold(VLTextStyle.textSm), { color: vlColors.ink }]}
        >
          {name}
        </VLText>
        <VLText style={[VLTextStyle.textXs, { color: vlColors.graphite }]}>
          {event.createdAt ? DatetimeExtension.elapsed(event.createdAt) : ''}
        </VLText>
      </View>
    </View>
  );
}

function DetailLine({
  icon,
  text,
  color = vlColors.graphite,
  iconColor = vlColors.steel,
  testID,
  children,
}: {
  icon: string;
  text: string;
  color?: Color;
  iconColor?: Color;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }} testID={testID}>
      <VLAssetImage asset={icon} size={20} color={iconColor} />
      <VLText style={[VLTextStyle.textSm, { color, flexShrink: 1 }]}>{text}</VLText>
      {children}
    </View>
  );
}

function EventDetails({ event }: { event: Event }) {
  const texts = useL10n();
  return (
    <View style={{ gap: 8 }}>
      {event.isFeatured ? <FeaturedEventTitle /> : null}
      <VLText style={[TextStyleExtension.bold(VLTextStyle.textMd), { color: vlColors.ink }]}>
        {event.name}
      </VLText>
      <DetailLine
        testID="event-date-line"
        icon="assets/images/icon_calendar_check_fill.svg"
        text={eventDateLine(event, texts)}
      />
      <DetailLine
        icon="assets/images/icon_crowd.svg"
        text={eventLocationTypeName(event.locationType, texts)}
      />
      {showsEventLocation(event) ? (
        // A meeting link is shown as text only: the app never opens it.
        <DetailLine
          testID="event-location"
          icon="assets/images/map-pin-2-line.svg"
          text={event.location}
        />
      ) : null}
      {event.meetsADAStandards ? (
        <DetailLine
          icon="assets/images/check-double-line.svg"
          iconColor={vlColors.green}
          color={vlColors.green}
          text={texts.meetsAdaStandardsLabel}
        />
      ) : null}
      <DetailLine
        testID="event-attendance"
        icon="assets/images/group-2-fill.svg"
        text={attendanceText(event, texts)}
      >
        <EventAttendeesPreview attendees={event.attendeeAvatars} count={event.attendeesCount} />
      </DetailLine>
    </View>
  );
}

function QuestionAndButtons({
  event,
  onAnswer,
}: {
  event: Event;
  onAnswer?: (isYes: boolean) => unknown;
}) {
  const texts = useL10n();
  const answer = event.isJoinedByCurrentUser;
  return (
    <View style={{ gap: 12 }}>
      <View style={{ height: 1, backgroundColor: vlColors.pearl }} />
      <VLText style={[TextStyleExtension.semiBold(VLTextStyle.textSm), { color: vlColors.ink }]}>
        {texts.areYouGoing}
      </VLText>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <AnswerButton
          label={texts.eventAnswerYes}
          selected={answer === true}
          icon={
            answer === true
              ? 'assets/images/checkbox-circle-fill.svg'
              : 'assets/images/checkbox_circle_line.svg'
          }
          selectedFill={vlColors.mint}
          selectedBorder={vlColors.green}
          selectedIcon={vlColors.green}
          onPress={() => void onAnswer?.(true)}
        />
        <AnswerButton
          label={texts.eventAnswerNo}
          selected={answer === false}
          icon="assets/images/close_circle_line.svg"
          selectedFill={vlColors.fog}
          selectedBorder={vlColors.steel}
          selectedIcon={vlColors.graphite}
          onPress={() => void onAnswer?.(false)}
        />
      </View>
    </View>
  );
}

function AnswerButton({
  label,
  selected,
  icon,
  selectedFill,
  selectedBorder,
  selectedIcon,
  onPress,
}: {
  label: string;
  selected: boolean;
  icon: string;
  selectedFill: Color;
  selectedBorder: Color;
  selectedIcon: Color;
  onPress: () => void;
}) {
  return (
    <Pressable
      // A toggle: the answer given is withdrawn by tapping it again. Pressed on the web,
      // "selected" on the phones, which read no aria-pressed.
      accessibilityRole="button"
      aria-pressed={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={{
        flex: 1,
        height: 44,
        borderRadius: 20,
        borderWidth: 1,
        borderColor: selected ? selectedBorder : vlColors.pearl,
        backgroundColor: selected ? selectedFill : vlColors.transparent,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <VLAssetImage asset={icon} size={18} color={selected ? selectedIcon : vlColors.slate} />
      <VLText style={[TextStyleExtension.medium(VLTextStyle.textSm), { color: vlColors.ink }]}>
        {label}
      </VLText>
    </Pressable>
  );
}
