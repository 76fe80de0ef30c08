/*
 * Draws one post of the feed and passes the viewer's taps on. Counts and given reactions are read
 * from the post prop at each render and no copy is kept here, so a toggled reaction shows once the
 * card is rendered with a changed post. The REACTIONS table drives the pills, and a press on one
 * goes through react, which turns nonmembers away before the crew's post controller is asked.
 * Comments open as a route, and the options button starts the report flow for the post.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry } from '@/core/registry';
import { CommentsRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { DatetimeExtension } from '@/extensions/DatetimeExtension';
import { callReportFlow } from '@/presentation/feature/report/flow/callReportFlow';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { Glyph, type IconGlyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import type { CrewUserRole } from '../../model/crews';
import type { Post } from '../../feed/Post';
import { postControllerProvider } from '../../feed/PostController';
import type { ReactionType } from '../../feed/PostTypes';
import { ExpandableText } from '../../widget/ExpandableText';
import { ProfileAvatar } from '../../widget/ProfileAvatar';

const more = Glyph.material('dots-horizontal');
const chat = Glyph.material('chat-outline');

/**
 * How one reaction is read off a post and painted. With count and active as functions, the row of
 * pills can treat the reactions alike although each has its own pair of fields on Post.
 */
interface ReactionLook {
  reaction: ReactionType;
  icon: IconGlyph;
  count: (post: Post) => number;
  active: (post: Post) => boolean;
  color: string;
  /** The ground of the chosen reaction. */
  tint: string;
}

/**
 * The order here is the order of the pills on the card. A further ReactionType would need an entry
 * here to be drawn, and the compiler does not ask for it, as it does for the label record in
 * MotivationCard.
 */
const REACTIONS: readonly ReactionLook[] = [
  {
    reaction: 'like',
    icon: Glyph.material('heart-outline'),
    count: (p) => p.postLikes,
    active: (p) => p.isLiked,
    color: vlColors.crimson,
    tint: vlColors.crimson13,
  },
  {
    reaction: 'fire',
    icon: Glyph.material('fire'),
    count: (p) => p.postFires,
    active: (p) => p.isFired,
    color: vlColors.orange,
    tint: vlColors.orange13,
  },
  {
    reaction: 'clap',
    icon: Glyph.material('hand-wave-outline'),
    count: (p) => p.postClaps,
    active: (p) => p.isClapped,
    color: vlColors.blue,
    tint: vlColors.blue13,
  },
];

/** The post's picture, as wide as the card; nothing at all when it cannot be loaded. */
function PostImage({ url }: { url: string }) {
  // Holds the address that failed, not a plain flag: when url changes, the comparison below no
  // longer matches and the new picture gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // Width divided by height, known only after a load. Until then the minimum height in the styles
  // keeps a place for the picture.
  const [ratio, setRatio] = useState<number | null>(null);
  if (failed === url) return null;
  return (
    <Image
      testID="post-image"
      source={{ uri: url }}
      contentFit="cover"
      style={[styles.image, ratio ? { aspectRatio: ratio } : null]}
      onLoad={(e) => {
        const { width, height } = e.source;
        // A picture of 1200 by 800 gives 1.5, so at a width of 300 it stands 200 high. One of 400
        // by 1600 gives 0.25 and would stand 1200 high; the maximum of 500 stops it and "cover"
        // crops the rest. A zero side would give 0, Infinity or NaN, so such sizes leave the ratio
        // as it was.
        if (width > 0 && height > 0) setRatio(width / height);
      }}
      onError={() => setFailed(url)}
    />
  );
}

/** One post of the feed: author, time, text, picture, reactions and comments. */
export function MotivationCard({
  isAdmin,
  post,
  crewId,
  role,
}: {
  /**
   * May be null as well as true or false; the card does not interpret it and hands it to the
   * report flow as it is.
   */
  isAdmin: boolean | null;
  post: Post;
  /**
   * Selects the post controller that takes the reactions, and goes into the comments route with
   * the role.
   */
  crewId: string;
  role: CrewUserRole;
}) {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const react = (reaction: ReactionType) => {
    // Checked on the press and not by disabling the pills, so a nonmember who taps one is told why
    // nothing changes.
    if (role === 'nonmember') {
      vlFailureSnackBar(texts.mustBeMemberToInteract);
      return;
    }
    // The card does not wait for the outcome and shows no error of its own here.
    void registry.read(postControllerProvider(crewId).notifier).toggleReaction(post.id, reaction);
  };
  // Typed as a Record over ReactionType, so a reaction without a spoken name does not compile.
  const label: Record<ReactionType, string> = {
    like: texts.likeReaction,
    fire: texts.fireReaction,
    clap: texts.clapReaction,
  };
  return (
    <View style={styles.card} testID={`post-card-${post.id}`}>
      <View style={styles.header}>
        <ProfileAvatar photoUrl={post.authorImage ?? ''} size={40} />
        <View style={styles.author}>
          <VLText style={TextStyleExtension.medium(VLTextStyle.textSm)}>{post.authorName}</VLText>
          <VLText style={[VLTextStyle.textXs, styles.grey]}>
            {DatetimeExtension.elapsed(post.createdAt)}
          </VLText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.postMore}
          onPress={() => callReportFlow(post.id, 'post', isAdmin)}
          testID={`post-more-${post.id}`}
          style={styles.more}
        >
          <VLIcon glyph={more} size={24} color={vlColors.ink} />
        </Pressable>
      </View>
      <ExpandableText text={post.textContent ?? ''} numberOfLines={5} />
      {post.imageUrl ? <PostImage url={post.imageUrl} /> : null}
      <View style={styles.interactions}>
        <View style={styles.reactions}>
          {REACTIONS.map((look) => {
            // One value decides the tint, the border, the icon's colour and both spoken states, so
            // what is seen and what is read out cannot drift apart.
            const active = look.active(post);
            return (
              <Pressable
                key={look.reaction}
                accessibilityRole="button"
                accessibilityLabel={texts.spokenLabel(
                  label[look.reaction],
                  String(look.count(post)),
                )}
                // Given: pressed on the web, "selected" on the phones (which read no aria-pressed).
                aria-pressed={active}
                accessibilityState={{ selected: active }}
                onPress={() => react(look.reaction)}
                testID={`post-${look.reaction}-${post.id}`}
                style={styles.target}
              >
                <View
                  style={[
                    styles.reaction,
                    active && { backgroundColor: look.tint, borderColor: look.color },
                  ]}
                >
                  <VLIcon
                    glyph={look.icon}
                    size={18}
                    color={active ? vlColors.flame : vlColors.steel}
                  />
                  <VLText style={VLTextStyle.textSm}>{String(look.count(post))}</VLText>
                </View>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.spokenLabel(texts.openComments, String(post.commentsCount))}
          onPress={() => void new CommentsRoute(post.id, crewId, role).push(router)}
          testID={`post-comments-${post.id}`}
          style={styles.target}
        >
          <View style={styles.reaction}>
            <VLIcon glyph={chat} size={18} color={vlColors.steel} />
            <VLText style={VLTextStyle.textSm}>{String(post.commentsCount)}</VLText>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Two targets are enlarged by padding and pulled back by equal negative margins. The options glyph
 * is 24 wide: 24 + 2 × 10 = 44 to the finger, and margins of -10 bring it back to 24 in the
 * layout. A pill of 32 gets 6 above and below, again 44. Padding and margin must change together,
 * or the neighbours move.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: vlColors.white,
    borderRadius: 16,
    padding: 16,
    gap: 12,
    marginHorizontal: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // 44 by 44 to the finger, laid out as the bare glyph.
  more: { padding: 10, margin: -10 },
  author: { flex: 1 },
  grey: { color: vlColors.graphite },
  image: {
    width: '100%',
    minHeight: 150,
    maxHeight: 500,
    borderRadius: 12,
  },
  interactions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  reactions: { flexDirection: 'row', gap: 8 },
  // The pills are some 32 high: the target takes 44 without moving them.
  target: { minWidth: 44, justifyContent: 'center', paddingVertical: 6, marginVertical: -6 },
  reaction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: vlColors.pearl,
    backgroundColor: vlColors.white,
  },
});
