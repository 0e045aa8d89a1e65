/*
 * Draws a static placeholder from the screen size alone, with no data, state or controller. Widths
 * and heights are fractions of the screen, worked out again at each render, while the shimmer
 * comes from the shared skeleton-block class.
 */
import { SizeConfig } from '@/ui/size-config';
import './loading-blog-list.css';

/**
 * Each entry serves as React key and position; 0 marks the post that gets no inset class.
 */
const POSTS = [0, 1, 2, 3];

/** The blog feed's skeleton (also the planner tab's): grey shimmering blocks shaped like the feed. */
export function LoadingBlogList() {
  // Uses || rather than ??, so a width of 0 also falls back to the window's.
  const width = SizeConfig.screenWidth || window.innerWidth;
  // The media block takes a third of this, the same share PostVideo gives its player.
  const height = SizeConfig.screenHeight || window.innerHeight;
  return (
    <div className="loading-blog-list" role="status" aria-label="در حال بارگذاری">
      <div className="loading-blog-list__search skeleton-block" />
      {POSTS.map((i) => (
        <div key={i} className={`loading-blog-list__post${i === 0 ? '' : ' loading-blog-list__post--inset'}`}>
          <div className="loading-blog-list__row">
            <div className="loading-blog-list__avatar skeleton-block" />
            <div className="loading-blog-list__lines">
              <div className="loading-blog-list__line skeleton-block" style={{ width: width / 3 }} />
              <div className="loading-blog-list__line skeleton-block" style={{ width: width / 4 }} />
            </div>
            <div
              className="loading-blog-list__line loading-blog-list__trailing skeleton-block"
              style={{ width: width / 10 }}
            />
          </div>
          <div className="loading-blog-list__media skeleton-block" style={{ height: height / 3 }} />
        </div>
      ))}
    </div>
  );
}
