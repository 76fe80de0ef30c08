import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { DatetimeExtension } from '@/extensions/DatetimeExtension';
import { callReportFlow } from '@/presentation/feature/report/flow/callReportFlow';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

import type { Comment } from '../feed/Comment';
import { ProfileAvatar } from './ProfileAvatar';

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
  return (
    <Pressable
      onLongPress={() => callReportFlow(comment.id, 'comment', isAdmin)}
      style={styles.card}
      testID={`comment-${comment.id}`}
    >
      <ProfileAvatar photoUrl={comment.authorImage ?? ''} size={40} />
      <View style={styles.body}>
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
        <View style={styles.row}>
          <VLText style={[VLTextStyle.textXs, styles.grey]}>
            {DatetimeExtension.elapsed(comment.createdAt)}
          </VLText>
          <Pressable
            accessibilityRole="button"
            onPress={onReply}
            hitSlop={6}
            testID={`comment-reply-${comment.id}`}
          >
            <VLText style={[TextStyleExtension.medium(VLTextStyle.textXs), styles.grey]}>
              {texts.replyToComment}
            </VLText>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, paddingVertical: 8 },
  body: { flex: 1, gap: 2 },
  accent: { color: vlColors.amber },
  row: { flexDirection: 'row', gap: 16, alignItems: 'center', marginTop: 2 },
  grey: { color: vlColors.graphite },
});
