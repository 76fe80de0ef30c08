/*
 * Shows the comments of one post with their replies, and sends new ones. The screen, its roots and
 * their replies work on one comment controller, found by the key of postId and crewId, while each
 * field keeps its own draft. Every send runs through useSend: role check, trim, the controller's
 * write, and after success the clearing of the draft and a fresh read of the post's counters in
 * the feed. The role begins as the route's guess and gives way to the crew service's answer.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { type Result, success } from '@/core/exceptions';
import { type ProviderContainer, useAction, useRegistry, useWatch } from '@/core/registry';
import { useL10n } from '@/core/l10n';
import { CrewDetailsRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { SheetHeader } from '@/presentation/widget/dialogs/SheetHeader';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';

import type { Comment } from '../../../feed/Comment';
import {
  commentControllerProvider,
  type CommentKey,
  replyLabels,
} from '../../../feed/CommentController';
import { postControllerProvider } from '../../../feed/PostController';
import type { CrewUserRole } from '../../../model/crews';
import { crewServiceProvider } from '../../../service/CrewService';
import { CommentCard } from '../../../widget/CommentCard';
import { CommentTextfield } from '../../../widget/CommentTextfield';

/**
 * Her role in the crew as the backend tells it. The route's role (a push message carries
 * one) is only the first guess; it stays when the lookup fails.
 */
function useViewerRole(crewId: string, guess: CrewUserRole): CrewUserRole {
  const registry = useRegistry();
  // The guess counts on the first render only; a later change of that argument alone does not
  // reset the role.
  const [role, setRole] = useState(guess);
  useEffect(() => {
    // Belongs to this run of the effect. After an unmount or a change of crew the cleanup turns it
    // off, and a late answer for the former crew is dropped.
    let shown = true;
    void (async () => {
      const userId = registry.read(sharedPrefsServiceProvider).getString('currentUserId');
      // Without a stored user id there is nobody to look up, so the service is not asked and the
      // viewer counts as a nonmember.
      const found: Result<CrewUserRole> = userId
        ? await registry.read(crewServiceProvider).getUserRoleInCrew(crewId, userId)
        : success('nonmember');
      if (shown && found.ok) setRole(found.value);
    })();
    return () => {
      shown = false;
    };
  }, [registry, crewId]);
  return role;
}

/** The post's counters in the feed, read again in place when the feed is held. */
async function refreshPostCounters(registry: ProviderContainer, crewId: string, postId: string) {
  const feed = postControllerProvider(crewId);
  // The page can be open without the feed, and then there is no counter on show to renew. Asking
  // exists first avoids reading a feed controller only for this.
  if (registry.exists(feed)) await registry.read(feed.notifier).refreshPostCounters(postId);
}

/**
 * Made once by the screen and handed down through the roots to the replies, so the fields act
 * under the same role and on the same controller.
 */
interface Sender {
  role: CrewUserRole;
  key: CommentKey;
}

/**
 * A send action of one field: her role checked, a blank text ignored, one send at a time;
 * a refused one keeps the text and shows why.
 */
function useSend(
  { role, key }: Sender,
  text: string,
  send: (trimmed: string) => Promise<boolean>,
  afterSent: () => Promise<void> | void,
) {
  const texts = useL10n();
  const registry = useRegistry();
  return useAction(async () => {
    // Comes before the look at the text, so a nonmember gets the message even with an empty field.
    if (role === 'nonmember') {
      vlFailureSnackBar(texts.mustBeMemberToInteract);
      return;
    }
    // "  Lovely walk  " goes out as "Lovely walk". A text of spaces becomes empty and ends here
    // without a message.
    const trimmed = text.trim();
    if (trimmed === '') return;
    const sent = await send(trimmed);
    if (!sent) {
      // send answers only yes or no; the reason is taken from the controller's state afterwards,
      // with a general message when none is there.
      const error = registry.read(commentControllerProvider(key)).value?.error;
      vlFailureSnackBar(error ?? texts.somethingWentWrong);
      return;
    }
    // Reached only after an accepted send. The callers clear their drafts in here, which is how a
    // refused text stays in the field.
    await afterSent();
  });
}

/** One reply under its root, with its own reply box ("@" and whom it answers). */
export function ReplyItem({
  reply,
  sender,
  isAdmin,
}: {
  reply: Comment;
  sender: Sender;
  isAdmin: boolean | null;
}) {
  const registry = useRegistry();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  // Threads are one level deep: an answer to a reply goes under the same root, and the last
  // argument says whom it answers. For reply a-r2 with parent a, written by u2, "Agreed" is sent
  // with root a and user u2. The reply's own id steps in only if it has no parent.
  const send = useSend(
    sender,
    text,
    (trimmed) =>
      registry
        .read(commentControllerProvider(sender.key).notifier)
        .addReply(reply.parentId ?? reply.id, reply.postId, trimmed, reply.userId),
    async () => {
      // Clearing and closing come before the counters are read, so the box does not stay open for
      // that request.
      setText('');
      setOpen(false);
      await refreshPostCounters(registry, sender.key.crewId, reply.postId);
    },
  );
  return (
    <View>
      <CommentCard comment={reply} isAdmin={isAdmin} onReply={() => setOpen((o) => !o)} />
      {open ? (
        <CommentTextfield
          value={text}
          onChangeText={setText}
          onSend={() => void send.run()}
          sending={send.running}
          hintText={`@${reply.authorName ?? ''}...`}
          testID={`reply-box-${reply.id}`}
        />
      ) : null}
    </View>
  );
}

/** A root comment with its reply box and its replies, read a page at a time. */
export function RootComment({
  comment,
  sender,
  isAdmin,
}: {
  comment: Comment;
  sender: Sender;
  isAdmin: boolean | null;
}) {
  const texts = useL10n();
  const registry = useRegistry();
  // The state of all the post's comments; this root picks its own replies from it by id.
  const state = useWatch(commentControllerProvider(sender.key)).value;
  const controller = () => registry.read(commentControllerProvider(sender.key).notifier);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  // The null says that the answer is to the root itself, so no user is named.
  const send = useSend(
    sender,
    text,
    (trimmed) => controller().addReply(comment.id, comment.postId, trimmed, null),
    async () => {
      setText('');
      // Awaited before the box closes, so here the emptied box stays until the counters have been
      // read.
      await refreshPostCounters(registry, sender.key.crewId, comment.postId);
      setOpen(false);
    },
  );
  // Must stay below the hooks: returning earlier would change their number between renders.
  if (!state) return null;
  const view = state.repliesOf(comment.id);
  // toggle is the line under the root and below is the button under the replies; whichever is
  // empty is not drawn. With three replies still closed the toggle reads "View more 3 comments",
  // and once they are open it reads "Hide". Opening goes through showMoreReplies, which also
  // serves the lower button, while hiding only flips the expansion.
  const labels = replyLabels(view);
  return (
    <View style={styles.root}>
      <CommentCard comment={comment} isAdmin={isAdmin} onReply={() => setOpen((o) => !o)} />
      {open ? (
        <CommentTextfield
          value={text}
          onChangeText={setText}
          onSend={() => void send.run()}
          sending={send.running}
          hintText={texts.leaveAComment}
          testID={`reply-box-${comment.id}`}
        />
      ) : null}
      {labels.toggle ? (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            view.expanded
              ? controller().toggleExpand(comment.id)
              : void controller().showMoreReplies(comment.id)
          }
          style={styles.toggle}
          testID={`replies-toggle-${comment.id}`}
        >
          <VLText style={[TextStyleExtension.medium(VLTextStyle.textXs), styles.grey]}>
            {labels.toggle}
          </VLText>
        </Pressable>
      ) : null}
      {view.expanded ? (
        <View style={styles.replies}>
          {view.held.map((reply) => (
            <ReplyItem key={reply.id} reply={reply} sender={sender} isAdmin={isAdmin} />
          ))}
          {view.loading ? <VLCircularProgressIndicator width={16} height={16} /> : null}
          {labels.below && !view.loading ? (
            <View style={styles.center}>
              <VLElevatedButton
                title={labels.below}
                onPress={() => void controller().showMoreReplies(comment.id)}
                testID={`replies-more-${comment.id}`}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** A post's comments and replies, and the field for a new comment. */
export function CommentsScreen({
  postId,
  crewId,
  userRole,
}: {
  postId: string;
  crewId: string;
  userRole: CrewUserRole;
}) {
  const texts = useL10n();
  const router = useAppRouter();
  const registry = useRegistry();
  // Kept as one object while the ids stay the same, so that sender and the key given to the
  // provider do not change with each letter typed.
  const key = useMemo(() => ({ postId, crewId }), [postId, crewId]);
  const comments = useWatch(commentControllerProvider(key));
  const role = useViewerRole(crewId, userRole);
  // Renewed when the backend's role arrives, which carries the new role to the reply fields
  // already on screen.
  const sender = useMemo(() => ({ role, key }), [role, key]);
  const controller = () => registry.read(commentControllerProvider(key).notifier);
  const inputRef = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const send = useSend(
    sender,
    text,
    (trimmed) => controller().addRootComment(postId, trimmed),
    async () => {
      setText('');
      // Takes the focus away, and with it the keyboard, so the new comment can be seen.
      inputRef.current?.blur();
      await refreshPostCounters(registry, crewId, postId);
    },
  );

  const close = () => {
    // A page opened straight from a link or a push message has nothing beneath it, so the crew's
    // page takes its place.
    if (router.canPop()) router.pop();
    else router.go(new CrewDetailsRoute(crewId).location);
  };

  const state = comments.value;
  let body;
  // The order matters: no state yet means the spinner, and a failed load also has a state, so it
  // must be caught before the list or it would look like a post without comments.
  if (!state) {
    body = (
      <View style={styles.fill}>
        <VLCircularProgressIndicator width={24} height={24} testID="comments-loading" />
      </View>
    );
  } else if (state.failedToLoad) {
    body = (
      <View style={styles.fill}>
        <VLText style={VLTextStyle.textSm}>{texts.errorWithText(state.error ?? '')}</VLText>
        <VLElevatedButton
          title={texts.tryAgain}
          width={160}
          onPress={() => void controller().reload()}
        />
      </View>
    );
  } else {
    // A threshold of 1 asks for the next roots when the end is within one visible length of the
    // list. Taps are "handled" by the rows while the keyboard is up, so a reply can be sent with
    // the first press.
    body = (
      <FlashList<Comment>
        testID="comments-list"
        data={state.rootComments}
        keyExtractor={(comment) => comment.id}
        keyboardShouldPersistTaps="handled"
        onEndReached={() => void controller().loadMoreRootComments()}
        onEndReachedThreshold={1}
        contentContainerStyle={styles.list}
        ListFooterComponent={
          state.isLoadingMoreRoots ? <VLCircularProgressIndicator width={16} height={16} /> : null
        }
        renderItem={({ item }) => (
          <RootComment comment={item} sender={sender} isAdmin={state.isAdmin} />
        )}
      />
    );
  }

  const appBar = (
    <SheetHeader
      title={texts.commentsTitle}
      onClose={close}
      closeLabel={texts.closeComments}
      closeTestID="comments-close"
      closeAt="end"
      titleStyle={TextStyleExtension.semiBold(VLTextStyle.textLg)}
      style={styles.appBar}
    />
  );

  // The field stands outside the body, so it is there during loading and after a failed load as
  // well.
  return (
    <VLScaffold appBar={appBar} testID="comments-screen">
      <View style={styles.fill}>{body}</View>
      <View style={styles.divider} />
      <View style={styles.input}>
        <CommentTextfield
          value={text}
          onChangeText={setText}
          onSend={() => void send.run()}
          sending={send.running}
          hintText={texts.leaveAComment}
          inputRef={inputRef}
          testID="comment-field"
        />
      </View>
    </VLScaffold>
  );
}

/**
 * The toggle is 44 high with margins of -10, so it takes 44 - 20 = 24 in the layout. Its left
 * padding of 52 equals that of the replies, which keeps the two in line; change them together.
 */
const styles = StyleSheet.create({
  appBar: { paddingHorizontal: 16, height: 56 },
  fill: { flex: 1, alignItems: 'stretch', justifyContent: 'center', gap: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  root: { paddingVertical: 4 },
  // A line of text, 44 high to the finger; the growth is given back as margins.
  toggle: { paddingLeft: 52, minHeight: 44, marginVertical: -10, justifyContent: 'center' },
  replies: { paddingLeft: 52, gap: 4 },
  center: { alignItems: 'center', paddingVertical: 8 },
  grey: { color: vlColors.graphite },
  divider: { height: 1, backgroundColor: vlColors.pearl },
  input: { padding: 12 },
});
