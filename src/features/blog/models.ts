import { z } from 'zod';
import { int, isoDate, parseListInTurns, parseModel } from '@/core/network/model';

/** One comment of a post; every key is required, so one bad comment fails its whole page. */
export const CommentSchema = z.object({
  id: z.string(),
  writerName: z.string(),
  text: z.string(),
  writerInfo: z.string(),
  publishDate: isoDate(),
  publishDateShow: z.string(),
  isLike: z.boolean(),
  countLike: int(),
  myComment: z.boolean(),
});
export type Comment = z.infer<typeof CommentSchema>;

/** One post of the feed: its writer, media paths, marks, counts and comments. */
export const PostSchema = z.object({
  id: z.string(),
  isVideo: z.boolean(),
  /** Paths on the API host: the video is entry 0; the pictures are every entry. */
  dataUrl: z.array(z.string()),
  publishDate: isoDate(),
  publishDateShow: z.string(),
  isBookmark: z.boolean(),
  isLike: z.boolean(),
  countLike: int(),
  isComment: z.boolean(),
  countComment: int(),
  writerName: z.string(),
  writerInfo: z.string(),
  /** An absolute address, used only when it is http(s). */
  writerLogo: z.string(),
  abstract: z.string(),
  /** HTML from the server; sanitised before it is drawn. */
  descript: z.string(),
  comments: z.array(CommentSchema),
});
export type Post = z.infer<typeof PostSchema>;

/** The reply of "/PostApp/Posts": one page of posts. */
export const ListPostsModelSchema = z.object({
  posts: z.array(PostSchema),
  totalCount: int(),
  hasNextPage: z.boolean(),
});
export type ListPostsModel = z.infer<typeof ListPostsModelSchema>;

// The page's own fields first; its posts (a server may send thousands) then a slice at a time.
const ListPostsEnvelopeSchema = z.object({
  posts: z.array(z.unknown()),
  totalCount: int(),
  hasNextPage: z.boolean(),
});

export const ListPostsModel = {
  fromJson: (json: unknown): ListPostsModel => parseModel(ListPostsModelSchema, json, 'ListPostsModel'),
  /**
   * As `fromJson`, reading the posts without holding the page still; `onSlice` receives each
   * slice of posts as it is read. One bad post still fails the whole page.
   */
  fromJsonInTurns: async (json: unknown, onSlice?: (posts: Post[]) => void): Promise<ListPostsModel> => {
    const envelope = parseModel(ListPostsEnvelopeSchema, json, 'ListPostsModel');
    const posts = await parseListInTurns(PostSchema, envelope.posts, 'ListPostsModel', 'posts', onSlice);
    return { ...envelope, posts };
  },
  /** The same keys in the same order; the zod object keeps the schema's key order. */
  toJson: (model: ListPostsModel): ListPostsModel => ListPostsModelSchema.parse(model),
};
export const Post = {
  fromJson: (json: unknown): Post => parseModel(PostSchema, json, 'Post'),
  toJson: (post: Post): Post => PostSchema.parse(post),
};
export const Comment = {
  fromJson: (json: unknown): Comment => parseModel(CommentSchema, json, 'Comment'),
  toJson: (comment: Comment): Comment => CommentSchema.parse(comment),
};

/** Operation codes of "/PostApp/PostOperation"; the server flips the state, both ways alike. */
export const PostOperationType = { like: 1, bookmark: 2, comment: 3 } as const;
export type PostOperationType = (typeof PostOperationType)[keyof typeof PostOperationType];
