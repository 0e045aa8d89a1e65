/*
 * Draws one post as a card and passes every action on it to the shared blog controller. The card
 * itself holds only passing view state: the heart, its timer and the time of the last tap. Likes,
 * bookmarks and counts are read from the post, and the observer wrapper redraws the card when
 * those observed values change. Clicks on the media area are paired into double taps by hand,
 * while the media inside exists only when the card is near the screen.
 */
import {
  bookmark,
  bookmarkOutline,
  chatbubbleOutline,
  ellipsisVertical,
  heart,
  heartOutline,
  paperPlaneOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { registry } from '@/core/registry';
import { BLOG_HEART_MS, DOUBLE_TAP_WINDOW_MS } from '@/core/timing';
import { SizeConfig } from '@/ui/size-config';
import { useInView } from '@/ui/use-in-view';
import { appContext } from '@/ui/ui-context';
import { BlogController } from '../blog-controller';
import type { Post } from '../models';
import { BannerComponent } from './banner-component';
import { BlogIcon } from './blog-icon';
import { PostVideo } from './post-video';
import { WriterAvatar } from './writer-avatar';
import './item-blog-components.css';

/** How far outside the screen a card's media is already built: a screen's height. */
const NEAR_MARGIN = '100% 0px';

/** Taps on the player's own controls are theirs, not the media area's. */
const CONTROL_SELECTOR = 'button, input, select, [role="slider"], [role="menu"], .video-player__controls';

/** The card of one post: writer, media, actions, likes line, abstract and the two links. */
export const ItemBlogComponents = observer(function ItemBlogComponents({ post }: { post: Post }) {
  // The initialiser runs once per mounted card, so the card keeps one controller for its whole
  // life. `findOrPut` hands out the registered one if there is any, which lets all cards share the
  // same posts.
  const [controller] = useState(() => registry.findOrPut(BlogController));
  const [showHeart, setShowHeart] = useState(false);
  const heartTimer = useRef<number | undefined>(undefined);
  // Minus infinity stands for no tap pending: the gap to any real time is infinite, so the next
  // tap always counts as a first one.
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  const media = useRef<HTMLDivElement>(null);
  // The media is built on the screen or within a screen of it, and released far away.
  const near = useInView(media, NEAR_MARGIN);
  // The area has this height whether or not its media is built, so releasing a far card's media
  // does not shift the feed. On a screen 800 high it is about 267.
  const height = (SizeConfig.screenHeight || window.innerHeight) / 3;

  // Without this, a card removed while its heart is up would leave a timer that later sets state
  // on a card already gone.
  useEffect(() => () => window.clearTimeout(heartTimer.current), []);

  const onMediaClick = (event: MouseEvent<HTMLDivElement>) => {
    // Leaves before the tap is recorded, so two quick presses on a control such as play cannot
    // like the post, nor can one pair up with a tap beside it.
    if ((event.target as Element).closest(CONTROL_SELECTOR)) return;
    const now = Date.now();
    // Too late to be a second tap, so this one becomes the first of a new pair. A gap exactly
    // equal to the window still counts as a double tap.
    if (now - lastTap.current > DOUBLE_TAP_WINDOW_MS) {
      lastTap.current = now;
      return;
    }
    // Using up the pair keeps a third quick tap from making another: taps at 0, 150 and 300 ms
    // give one double tap, and the one at 300 waits for a partner.
    lastTap.current = Number.NEGATIVE_INFINITY;
    // Called on every double tap, even for a post already liked; the controller decides whether a
    // request is needed. The heart is shown regardless and does not wait for the reply.
    controller.likeByDoubleTap(appContext, post);
    setShowHeart(true);
    // A new double tap keeps the heart up for the full time again.
    window.clearTimeout(heartTimer.current);
    heartTimer.current = window.setTimeout(() => setShowHeart(false), BLOG_HEART_MS);
  };

  return (
    <article className="blog-card" aria-label={post.writerName} data-post-id={post.id}>
      <header className="blog-card__header">
        <WriterAvatar src={post.writerLogo} size={40} />
        <div className="blog-card__writer">
          <span className="blog-card__name">{post.writerName}</span>
          <span className="blog-card__date">{post.publishDateShow}</span>
        </div>
        <BlogIcon className="blog-card__more" icon={ellipsisVertical} />
      </header>

      <div
        ref={media}
        className="blog-card__media"
        style={{ height }}
        onClick={onMediaClick}
        data-testid="post-media"
      >
        {near && <PostMedia post={post} />}
        {showHeart && (
          <span className="blog-card__heart" data-testid="like-heart">
            <BlogIcon icon={heart} />
          </span>
        )}
      </div>

      <div className="blog-card__actions">
        <button
          type="button"
          className={`blog-card__action blog-card__like${post.isLike ? ' blog-card__like--on' : ''}`}
          aria-label="لایک"
          aria-pressed={post.isLike}
          onClick={() => void controller.toggleLike(appContext, post)}
        >
          <BlogIcon icon={post.isLike ? heart : heartOutline} />
        </button>
        <button
          type="button"
          className="blog-card__action"
          aria-label="نظرات"
          onClick={() => controller.openSheet('comments', post)}
        >
          <BlogIcon icon={chatbubbleOutline} />
        </button>
        <button
          type="button"
          className="blog-card__action"
          aria-label="اشتراک گذاری"
          onClick={() => void controller.sharePost(appContext, post)}
        >
          <BlogIcon icon={paperPlaneOutline} />
        </button>
        <button
          type="button"
          className="blog-card__action blog-card__bookmark"
          aria-label="علامت"
          aria-pressed={post.isBookmark}
          onClick={() => void controller.toggleBookmark(appContext, post)}
        >
          <BlogIcon icon={post.isBookmark ? bookmark : bookmarkOutline} />
        </button>
      </div>

      <p className="blog-card__likes" data-testid="likes-line">
        <span className="blog-card__likes-count">{post.countLike}</span>
        <span>نفر این پست را پسندیده اند</span>
      </p>
      <p className="blog-card__name blog-card__name--again">{post.writerName}</p>
      <p className="blog-card__abstract">{post.abstract}</p>
      <div className="blog-card__links">
        <button
          type="button"
          className="blog-card__link"
          onClick={() => controller.openSheet('description', post)}
        >
          دیدن متن کامل
        </button>
        <button
          type="button"
          className="blog-card__link"
          onClick={() => controller.openSheet('comments', post)}
        >
          {`دیدن همه ${post.countComment} نظر`}
        </button>
      </div>
    </article>
  );
});

/** The video player for a video post (none without a file), else the picture carousel. */
function PostMedia({ post }: { post: Post }) {
  // A picture post passes on its whole list, while a video post uses only the first entry and
  // ignores any others. With an empty list that entry is undefined and the media area stays empty
  // at its full height.
  if (!post.isVideo) return <BannerComponent images={post.dataUrl} />;
  const first = post.dataUrl[0];
  return first === undefined ? null : <PostVideo path={first} />;
}
