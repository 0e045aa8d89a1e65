/*
 * Sends the blog's two requests, one reading a page of posts and one applying an operation, as
 * POSTs with `auth` set, and turns each reply into a model. It keeps no paging or search state, so
 * the caller passes both every time.
 */
import { GeneralModel } from '@/core/network/models';
import { ServiceHelper } from '@/core/network/service-helper';
import { ListPostsModel, type Post, type PostOperationType } from './models';

export const BLOG_PAGE_SIZE = 10;

export class BlogRepository {
  private readonly serviceHelper = new ServiceHelper();

  /** One page of posts; `onSlice` receives the posts a slice at a time as they are read. */
  async listPost(page: number, search: string, onSlice?: (posts: Post[]) => void): Promise<ListPostsModel> {
    const reply = await this.serviceHelper.post('/PostApp/Posts', {
      auth: true,
      data: { page, pageSize: BLOG_PAGE_SIZE, search },
    });
    return ListPostsModel.fromJsonInTurns(reply, onSlice);
  }

  /**
   * The `type` decides what the call does: the screen tests expect a comment on post p1 to go out
   * with its id, its text and type 3.
   */
  async postOperation(id: string, text: string, type: PostOperationType): Promise<GeneralModel> {
    const reply = await this.serviceHelper.post('/PostApp/PostOperation', {
      auth: true,
      data: { id, text, type },
    });
    return GeneralModel.fromJson(reply);
  }
}
