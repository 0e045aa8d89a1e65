/*
 * Draws one row of a post's comment list from the comment it is given and keeps no copy of its
 * data. A press on the heart hands that same object to the controller's toggleCommentLike; the
 * icon, the modifier class and aria-pressed then all follow isLike on the next render. The
 * observer wrapper tracks the fields read while rendering, so a change to an observable comment
 * redraws this row without its parent.
 */
import { heart, heartOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import commentAvatar from '@/assets/images/comment-avatar.svg';
import { registry } from '@/core/registry';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { BlogController } from '../blog-controller';
import type { Comment } from '../models';
import { BlogIcon } from './blog-icon';

/** One comment: like toggle, date, writer and the one fixed picture every comment shows. */
export const ItemCommentComponents = observer(function ItemCommentComponents({
  comment,
}: {
  comment: Comment;
}) {
  // The initialiser runs on mount, not on later renders, so the row keeps one controller
  // throughout.
  const [controller] = useState(() => registry.findOrPut(BlogController));
  // Caps the text's line length: a 390px screen gives 300px. A screen width of 0 falls back to the
  // window's.
  const width = (SizeConfig.screenWidth || window.innerWidth) / 1.3;
  return (
    <li className="blog-comment" aria-label={comment.writerName}>
      <div className="blog-comment__row">
        <img className="blog-comment__avatar" src={commentAvatar} alt="" />
        <span className="blog-comment__name">{comment.writerName}</span>
        <span className="blog-comment__date">{comment.publishDateShow}</span>
        {/* A comment just sent has no id from the server yet: there is nothing to like. */}
        {comment.id !== '' && (
          <button
            type="button"
            className={`blog-comment__like${comment.isLike ? ' blog-comment__like--on' : ''}`}
            aria-label="لایک کامنت"
            aria-pressed={comment.isLike}
            onClick={() => void controller.toggleCommentLike(appContext, comment)}
          >
            <BlogIcon icon={comment.isLike ? heart : heartOutline} />
          </button>
        )}
      </div>
      <p className="blog-comment__text" style={{ maxWidth: width }}>
        {comment.text}
      </p>
    </li>
  );
});
