import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { DatetimeExtension } from '@/extensions/DatetimeExtension';
import { callReportFlow } from '@/presentation/feature/report/flow/callReportFlow';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { Glyph } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import type { Comment } from '../feed/Comment';
import {
  type LongPressAction,
  LongPressActionButtons,
  longPressActionProps,
} from './LongPressActions';
import { ProfileAvatar } from './ProfileAvatar';

const more = Glyph.material('dots-horizontal');

/** One comment or reply: author, text (a reply to a reply names whom it answers), time, Reply. */
export function CommentCard({
  comment,
  isAdmin,
  onReply,
}: {
  comment: Comment;
  isAdmin: boolean | null;
  onReply: () => void;
}) {
  const texts = useL10n();
  const unknown = texts.unknownCommentAuthor;
  const report = () => callReportFlow(comment.id, 'comment', isAdmin);
  const actions: LongPressAction[] = [
    { name: 'report', label: texts.reportComment, glyph: more, onRun: report },
  ];
  return (
    // The card itself is no screen-reader element, so that its Reply button stays one of its own.
    <Pressable
      onLongPress={report}
      accessible={false}
      focusable={false}
      style={styles.card}
      testID={`comment-${comment.id}`}
    >
      <ProfileAvatar photoUrl={comment.authorImage ?? ''} size={40} />
      <View style={styles.body}>
        <View {...longPressActionProps(actions, texts.commentActionsHint)}>
          <VLText style={TextStyleExtension.medium(VLTextStyle.textSm)}>
            {comment.authorName || unknown}
          </VLText>
          <VLText style={VLTextStyle.textSm}>
            {comment.replyToUser ? (
              <VLText style={[TextStyleExtension.bold(VLTextStyle.textSm), styles.accent]}>
                {`@${comment.replyToUserName || unknown} `}
              </VLText>
            ) : null}
            {comment.content}
          </VLText>
        </View>
        <View style={styles.row}>
          <VLText style={[VLTextStyle.textXs, styles.grey]}>
            {DatetimeExtension.elapsed(comment.createdAt)}
          </VLText>
          <Pressable
            accessibilityRole="button"
            onPress={onReply}
            testID={`comment-reply-${comment.id}`}
            style={styles.reply}
          >
            <VLText style={[TextStyleExtension.medium(VLTextStyle.textXs), styles.grey]}>
              {texts.replyToComment}
            </VLText>
          </Pressable>
        </View>
      </View>
      <LongPressActionButtons actions={actions} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, paddingVertical: 8 },
  body: { flex: 1, gap: 2 },
  accent: { color: vlColors.amber },
  row: { flexDirection: 'row', gap: 16, alignItems: 'center', marginTop: 2 },
  // A target of at least 44 by 44 that lays out as the bare word: the margins take back what
  // the padding adds.
  reply: {
    minWidth: 44,
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: 8,
    marginVertical: -15,
    marginHorizontal: -8,
  },
  grey: { color: vlColors.graphite },
});
