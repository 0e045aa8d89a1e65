import { useState } from 'react';
import { mediaUrl } from './banner-component';
import { Spinner } from './pull-refresh';

/** The card's video; the player itself arrives with the app's one video player. */
export function PostVideo({ path }: { path: string }) {
  const [src] = useState(() => mediaUrl(path));
  return (
    <div className="post-video" data-src={src ?? ''}>
      <Spinner size={36} />
      <span className="post-video__loading">در حال بارگذاری...</span>
    </div>
  );
}
