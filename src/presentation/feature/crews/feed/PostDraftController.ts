import { causeText, failure, type Result, success } from '@/core/exceptions';
import { Notifier, notifierProviderFamily } from '@/core/registry';
import { AppLogger } from '@/utils/AppLogger';

import { postControllerProvider } from './PostController';
import { PostDto } from './PostDto';
import { type PostService, postServiceProvider } from './PostService';

/** Longest post text; the field stops there and the draft is cut there too. */
export const POST_MAX_LENGTH = 1000;

/** What the picker told of the draft's picture besides its path (the browser's blobs have no name). */
export interface DraftImageInfo {
  name?: string | null;
  mimeType?: string | null;
}

/** A new post as she writes it, and whether it is on its way. */
export class PostDraft {
  constructor(
    readonly description: string | null = null,
    /** The picture's local path; the empty text once she removed it. */
    readonly photoUrl: string | null = null,
    readonly photoInfo: DraftImageInfo | null = null,
    /** The post is being stored: the draft can't be changed or sent again meanwhile. */
    readonly isSending: boolean = false,
  ) {}

  copyWith(changes: Partial<PostDraft>): PostDraft {
    const next = { ...this, ...changes };
    return new PostDraft(next.description, next.photoUrl, next.photoInfo, next.isSending);
  }
}

/**
 * The new post of one crew's feed. Sending it touches the feed only once it is stored: the
 * feed then shows it, and a refused post leaves the feed as it was and the draft hers to
 * change and send again.
 */
export class PostDraftController extends Notifier<PostDraft, string> {
  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  /** A draft needs nothing to be written; the post service is taken when it is sent. */
  build(): PostDraft {
    return new PostDraft();
  }

  get isProcessing(): boolean {
    return this.state.isSending;
  }

  get isPostButtonEnabled(): boolean {
    const text = this.state.description;
    return !this.state.isSending && !!text && text.trim() !== '';
  }

  onUpdateText(text: string): void {
    if (this.state.isSending) return;
    this.state = this.state.copyWith({ description: text.slice(0, POST_MAX_LENGTH) });
  }

  /** The empty path removes the draft's picture. */
  onUpdateImage(path: string, info: DraftImageInfo | null = null): void {
    if (this.state.isSending) return;
    this.state = this.state.copyWith({ photoUrl: path, photoInfo: path === '' ? null : info });
  }

  /**
   * Uploads the draft's picture, stores the post, empties the draft and has the feed show
   * the post. Null when nothing was sent (no text, or a post already on its way).
   */
  async submitPost(): Promise<Result<void> | null> {
    const draft = this.state;
    if (draft.isSending) {
      AppLogger.info('A post is on its way already');
      return null;
    }
    if (!draft.description || draft.description.trim() === '') {
      AppLogger.info('A post needs a text');
      return null;
    }
    this.state = draft.copyWith({ isSending: true });
    const text = draft.description;
    const stored = await this.store(draft, text).catch((error: unknown) =>
      failure(causeText(error)),
    );
    if (!stored.ok) {
      AppLogger.error(`Error during post submission: ${stored.error.error}`);
      if (this.mounted) this.state = this.state.copyWith({ isSending: false });
      return failure(stored.error);
    }
    if (this.mounted) {
      this.state = new PostDraft();
      this.ref.read(postControllerProvider(this.arg).notifier).showNewPost(stored.value);
    }
    return success(undefined);
  }

  private async store(draft: PostDraft, text: string): Promise<Result<PostDto>> {
    const posts: PostService = this.ref.read(postServiceProvider);
    let imageUrl: string | null = null;
    if (draft.photoUrl) {
      const upload = await posts.uploadPostImage(this.arg, {
        uri: draft.photoUrl,
        name: draft.photoInfo?.name ?? null,
        mimeType: draft.photoInfo?.mimeType ?? null,
      });
      if (!upload.ok) {
        AppLogger.error(`Error load image: ${upload.error.error}`);
        return upload;
      }
      imageUrl = upload.value;
    }
    return posts.createPost(
      new PostDto({
        crewId: this.arg,
        authorId: await posts.signedInUserId(),
        createdAt: this.now(),
        textContent: text.slice(0, POST_MAX_LENGTH),
        imageUrl,
        postType: 'motivationalNote',
        likes: 0,
        fire: 0,
        claps: 0,
        commentsCount: 0,
      }),
    );
  }
}

export const postDraftControllerProvider = notifierProviderFamily(() => new PostDraftController(), {
  name: 'postDraftControllerProvider',
});
