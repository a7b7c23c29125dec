/** The add-post menu ("Viết gì đó ..."): a post or album, or a blog, each in the service's editor. */
import { reactive } from 'vue';
import { openCreatePost, type CreatePostContext } from './create-post';

export type AddPostChoice = 'post' | 'blog';

export class AddPostMenu {
  readonly state = reactive({ opened: false });

  constructor(private readonly ctx: CreatePostContext) {}

  open(): void {
    this.state.opened = true;
  }

  close(): void {
    this.state.opened = false;
  }

  /** The menu closes first, then the editor opens. */
  choose(choice: AddPostChoice): void {
    this.close();
    openCreatePost(this.ctx, choice === 'blog' ? 'blog' : '');
  }
}
