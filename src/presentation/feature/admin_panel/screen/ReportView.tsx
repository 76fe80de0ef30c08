/*
 * Builds the card of one open report and connects its controls to the reports notifier. The report
 * itself supplies the header, the reporter, the reason and the note, while the reported content is
 * a separate read, keyed by content type and id, with its own waiting, error and retry. Actions
 * and note changes go through the notifier, and failures come back as results that raise a snack
 * bar. The card never removes itself: it goes when the watched list no longer holds its report.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { DatetimeExtension } from '@/extensions/DatetimeExtension';
import type { Post } from '@/presentation/feature/crews/feed/Post';
import { ExpandableText } from '@/presentation/feature/crews/widget/ExpandableText';
import { ProfileAvatar } from '@/presentation/feature/crews/widget/ProfileAvatar';
import {
  type ReportContentType,
  ReportContentTypeLocalization,
  type ReportReason,
  ReportReasonLocalization,
} from '@/presentation/feature/report/model/ReportTypes';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import {
  displayName,
  reportedAtText,
  type ReportedComment,
  type ReportedContentKey,
  type ReportedMember,
} from '../models/ReportedContent';
import type { ActionModel, ReportedUserModel, ReportModel } from '../models/ReportModel';
import { misconductReportsProvider, reportContentProvider } from '../providers/misconductReports';
import { ActionButtonsView } from './ActionButtonsView';
import { NoteView } from './NoteView';

const bubble = Glyph.material('comment-outline');
const flag = Glyph.material('flag-outline');
const RED_TINT = vlColors.crimson8;

/** The kind of thing reported, in red beside a speech bubble. */
export function ReportWrapperHeader({ contentType }: { contentType: ReportContentType }) {
  const texts = useL10n();
  return (
    <View style={styles.header}>
      <View style={styles.headerIcon}>
        <VLIcon glyph={bubble} size={16} color={vlColors.white} />
      </View>
      <VLText
        style={[TextStyleExtension.semiBold(VLTextStyle.textMd), { color: vlColors.crimson }]}
      >
        {ReportContentTypeLocalization.localizedDisplayName(contentType, texts)}
      </VLText>
    </View>
  );
}

/** Who reported it and when, in the device's own zone. */
export function ReportedUserView({
  reporter,
  createdAt,
}: {
  reporter: ReportedUserModel;
  createdAt: Date;
}) {
  const texts = useL10n();
  // A missing photo becomes an empty string, so the avatar gets a string in either case.
  return (
    <View style={styles.person}>
      <ProfileAvatar photoUrl={reporter.profilePhoto ?? ''} size={40} />
      <View style={{ flex: 1 }}>
        <VLText style={TextStyleExtension.semiBold(VLTextStyle.textSm)}>
          {displayName(reporter.firstName, reporter.lastName)}
        </VLText>
        <VLText style={[VLTextStyle.textXs, { color: vlColors.graphite }]}>
          {texts.reportedAt(reportedAtText(createdAt))}
        </VLText>
      </View>
    </View>
  );
}

export function ReportReasonView({ reason }: { reason: ReportReason }) {
  const texts = useL10n();
  return (
    <View style={styles.reason}>
      <VLIcon glyph={flag} size={18} color={vlColors.crimson} />
      <VLText style={[TextStyleExtension.medium(VLTextStyle.textSm), { color: vlColors.crimson }]}>
        {ReportReasonLocalization.localizedDisplayName(reason, texts)}
      </VLText>
    </View>
  );
}

/** A picture the card's width and 150 high; one that fails to load leaves no trace. */
function ContentImage({ url }: { url: string }) {
  // Set by the first load error and not reset, so a broken picture is not tried again while this
  // component stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      testID="post-image"
      source={{ uri: url }}
      contentFit="cover"
      style={styles.image}
      onError={() => setFailed(true)}
    />
  );
}

function Author({
  name,
  image,
  createdAt,
}: {
  name: string;
  image: string | null;
  createdAt: Date;
}) {
  // The time here is relative, unlike the full date in the reporter's row: a post made two hours
  // ago reads "2 hours ago".
  return (
    <View style={styles.person}>
      <ProfileAvatar photoUrl={image ?? ''} size={40} />
      <View style={{ flex: 1 }}>
        <VLText style={TextStyleExtension.semiBold(VLTextStyle.textSm)}>{name}</VLText>
        <VLText style={[VLTextStyle.textXs, { color: vlColors.graphite }]}>
          {DatetimeExtension.elapsed(createdAt)}
        </VLText>
      </View>
    </View>
  );
}

/** The reported post: its crew (by name, by id when the name can't be read), author, text, picture. */
export function PostView({ post, crewName }: { post: Post; crewName?: string | null }) {
  const texts = useL10n();
  // Only a null or undefined crew name falls back to the id. A post without text passes an empty
  // string to the text view, and both a null and an empty image address leave the picture out.
  return (
    <View testID="reported-post" style={styles.content}>
      <VLText style={[VLTextStyle.textXs, { color: vlColors.graphite }]}>
        {texts.reportCrewName}
      </VLText>
      <VLText style={TextStyleExtension.medium(VLTextStyle.textSm)}>
        {crewName ?? post.crewId}
      </VLText>
      <Author name={post.authorName} image={post.authorImage} createdAt={post.createdAt} />
      <ExpandableText text={post.textContent ?? ''} numberOfLines={5} testID="reported-text" />
      {post.imageUrl ? <ContentImage url={post.imageUrl} /> : null}
    </View>
  );
}

function CommentView({ comment }: { comment: ReportedComment }) {
  return (
    <View testID="reported-comment" style={styles.content}>
      <Author name={comment.authorName} image={comment.authorImage} createdAt={comment.createdAt} />
      <ExpandableText text={comment.content} numberOfLines={5} testID="reported-text" />
    </View>
  );
}

function MemberView({ member }: { member: ReportedMember }) {
  return (
    <View testID="reported-member" style={[styles.content, styles.person]}>
      <ProfileAvatar photoUrl={member.photo ?? ''} size={40} />
      <VLText style={TextStyleExtension.semiBold(VLTextStyle.textSm)}>{member.name}</VLText>
    </View>
  );
}

/**
 * The reported thing as its holder has it: a spinner while it loads, the failure with "Try
 * again", a line when it is gone.
 */
function LoadedContent({ contentKey }: { contentKey: ReportedContentKey }) {
  const texts = useL10n();
  const registry = useRegistry();
  // Callers build the key object anew on each render, so this relies on the provider matching keys
  // by their fields and not by identity.
  const content = useWatch(reportContentProvider(contentKey));
  // "Try again" invalidates the entry for the very key watched above, which makes this content
  // load again without touching the list of reports or the other cards.
  return (
    <AsyncView
      value={content}
      loading={
        <View style={styles.loading}>
          <VLCircularProgressIndicator />
        </View>
      }
      error={(error) => (
        <View style={styles.content}>
          <VLText style={VLTextStyle.textSm}>
            {String((error as { error?: string }).error ?? error)}
          </VLText>
          <Pressable
            accessibilityRole="button"
            onPress={() => registry.invalidate(reportContentProvider(contentKey))}
          >
            <VLText
              style={[TextStyleExtension.medium(VLTextStyle.textSm), { color: vlColors.blue }]}
            >
              {texts.tryAgain}
            </VLText>
          </Pressable>
        </View>
      )}
    >
      {(value) => {
        // Null is a successful read that found nothing, not an error, so it arrives here. It has
        // to be handled before the switch, because reading `kind` from null would throw.
        if (value === null)
          return (
            <VLText style={[VLTextStyle.textXs, styles.gone]}>{texts.reportContentGone}</VLText>
          );
        // `kind` decides the shape of the value. A post sits in its own field with the crew's name
        // beside it, whereas a comment or a member is itself the data its view needs.
        switch (value.kind) {
          case 'post':
            return <PostView post={value.post} crewName={value.crewName} />;
          case 'comment':
            return <CommentView comment={value} />;
          case 'user':
            return <MemberView member={value} />;
        }
      }}
    </AsyncView>
  );
}

/** A post report's content, by the post's id. */
export function PostContent({ postId }: { postId: string }) {
  return <LoadedContent contentKey={{ contentType: 'post', contentId: postId }} />;
}

/** What was reported; an event report shows nothing here (its card has the event's id). */
export function ReportContent({ report }: { report: ReportModel }) {
  // Events leave before any content is watched, so no read is started for them. This return also
  // narrows the type, so that below only the kinds the content key accepts remain.
  if (report.contentType === 'event') return null;
  if (report.contentType === 'post') return <PostContent postId={report.contentId} />;
  return (
    <LoadedContent contentKey={{ contentType: report.contentType, contentId: report.contentId }} />
  );
}

/** One open report: what, who and when, why, the content, the note and the four actions. */
export function ReportView({ report }: { report: ReportModel }) {
  const texts = useL10n();
  const registry = useRegistry();
  // A function rather than a value, so the notifier is looked up when an action or a save runs and
  // not while the card renders.
  const controller = () => registry.read(misconductReportsProvider.notifier);
  // The returned promise settles only after the write, which lets the action buttons stay disabled
  // until then.
  const takeAction = async (action: ActionModel) => {
    const result = await controller().takeAction(action, report.id);
    // The notifier may answer with nothing, and that case passes silently. Success needs no step
    // here either, as the list itself changes. A failure shows a general message and not the
    // error's own text.
    if (result && !result.ok) vlFailureSnackBar(texts.somethingWentWrong);
  };
  const saveNote = async (note: string) => {
    // The result serves two readers: a failure raises the snack bar here, and the returned boolean
    // tells the note sheet whether to close. Without the `false` the sheet would close and the
    // typed text would be lost.
    const result = await controller().updateReasonNote(note, report.id);
    if (!result.ok) vlFailureSnackBar(texts.somethingWentWrong);
    return result.ok;
  };
  // The test id carries the report's id, so that one card can be picked out of a list of several.
  return (
    <View testID={`report-${report.id}`} style={styles.card}>
      <ReportWrapperHeader contentType={report.contentType} />
      <View style={styles.inner}>
        <ReportedUserView reporter={report.userProfiles} createdAt={report.createdAt} />
        <View style={styles.divider} />
        <ReportReasonView reason={report.reason} />
        <ReportContent report={report} />
        <View style={styles.divider} />
        <NoteView note={report.reasonNote} onSave={saveNote} />
        <ActionButtonsView contentType={report.contentType} onAction={takeAction} />
      </View>
    </View>
  );
}

/**
 * The tinted, red-edged card holds the header, and the white inner box holds the rest. The header
 * icon's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: vlColors.crimson,
    borderRadius: 12,
    backgroundColor: RED_TINT,
    padding: 8,
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  headerIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: vlColors.crimson,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { backgroundColor: vlColors.white, borderRadius: 8, padding: 12, gap: 12 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: vlColors.haze },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  content: { gap: 8 },
  loading: { alignItems: 'center', paddingVertical: 12 },
  gone: { color: vlColors.graphite },
  image: { width: '100%', height: 150, borderRadius: 8 },
});
