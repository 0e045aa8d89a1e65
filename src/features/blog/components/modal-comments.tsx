/*
 * Shows a post's header, abstract and comments, and opens a second modal over them for writing a
 * new one. Whether that dialog is open is local state here, but the text being typed lives on the
 * controller. The field writes through setCommentText and reads the text back, and the send button
 * passes the post to sendComment.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/core/registry';
import { appContext } from '@/ui/ui-context';
import { BlogController, COMMENT_MAX_LENGTH } from '../blog-controller';
import type { Post } from '../models';
import { ItemCommentComponents } from './item-comment-components';
import { WriterAvatar } from './writer-avatar';
import './blog-sheets.css';

/** The post's comments, as the feed loaded them, with the dialog that sends a new one. */
export const ModalComments = observer(function ModalComments({ post }: { post: Post }) {
  // Created in a state initialiser so that re-renders do not put another controller in the
  // registry.
  const [controller] = useState(() => registry.put(new BlogController()));
  // Set to false by the close button and also by onDidDismiss, so a dialog dismissed in another
  // way, such as by its backdrop, does not leave this true and can be opened again.
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <div className="blog-sheet" dir="rtl">
      <header className="blog-sheet__header">
        <WriterAvatar src={post.writerLogo} size={40} />
        <span className="blog-sheet__name">{post.writerName}</span>
        <span className="blog-sheet__date">{post.publishDateShow}</span>
      </header>
      <p className="blog-sheet__abstract">{post.abstract}</p>
      <div className="blog-sheet__title-row">
        <h2 className="blog-sheet__title">نظرات</h2>
        <span className="blog-sheet__count" data-testid="comment-count">
          <span dir="ltr">{post.countComment}</span> نظر
        </span>
      </div>
      <ul className="blog-sheet__comments" aria-label="نظرات">
        {post.comments.map((c) => (
          <ItemCommentComponents key={c.id} comment={c} />
        ))}
      </ul>
      <div className="blog-sheet__clearance" />
      <button type="button" className="blog-sheet__send-open" onClick={() => setDialogOpen(true)}>
        ارسال نظر
      </button>
      <IonModal className="blog-comment-dialog" isOpen={dialogOpen} onDidDismiss={() => setDialogOpen(false)}>
        <CommentDialog controller={controller} post={post} onClose={() => setDialogOpen(false)} />
      </IonModal>
    </div>
  );
});

/** The comment dialog's box: the field of the shared comment text and its send button. */
export const CommentDialog = observer(function CommentDialog({
  controller,
  post,
  onClose,
}: {
  /**
   * Passed down from ModalComments, so the dialog edits and sends through the very controller its
   * parent holds.
   */
  controller: BlogController;
  post: Post;
  /**
   * Called by the close button only; pressing send does not call it.
   */
  onClose: () => void;
}) {
  // Reading its text during render lets the observer redraw the field and the button as the text
  // changes. The button tests the trimmed text, so a field of three spaces keeps it disabled,
  // while the textarea still shows the spaces as typed.
  const field = controller.commentController;
  return (
    <div className="blog-comment-dialog__box" dir="rtl" role="dialog" aria-label="ارسال نظر">
      <div className="blog-comment-dialog__top">
        <h2 className="blog-comment-dialog__title">ارسال نظر</h2>
        <button type="button" className="blog-comment-dialog__close" aria-label="بستن" onClick={onClose}>
          <IonIcon icon={closeCircleOutline} aria-hidden="true" />
        </button>
      </div>
      <textarea
        className="blog-comment-dialog__field"
        aria-label="نظر"
        placeholder="...نظر"
        rows={3}
        maxLength={COMMENT_MAX_LENGTH}
        value={field.text}
        onChange={(e) => controller.setCommentText(e.target.value)}
      />
      <button
        type="button"
        className="blog-comment-dialog__send"
        disabled={field.text.trim() === ''}
        onClick={() => void controller.sendComment(appContext, post)}
      >
        ارسال
      </button>
    </div>
  );
});
