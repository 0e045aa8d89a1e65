import { useState } from 'react';

/**
 * An item's artwork, or the stock cover while it loads, when it fails and when there is none.
 * The cover is the box's background (player.css), one picture fewer in each row of a long queue.
 */
export function ArtImage({ src, size, className }: { src?: string; size?: number; className?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const usable = src && failed !== src ? src : null;
  const box = size === undefined ? undefined : { width: size, height: size };
  return (
    <span className={`art-image ${className ?? ''}`} style={box}>
      {usable && (
        <img
          className="art-image__art"
          src={usable}
          alt=""
          // A picture the browser could drag away would cancel the swipes and drags on the card.
          draggable={false}
          style={{ opacity: loaded === usable ? 1 : 0 }}
          onLoad={() => setLoaded(usable)}
          onError={() => setFailed(usable)}
        />
      )}
    </span>
  );
}
