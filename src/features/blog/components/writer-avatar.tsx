import { useState } from 'react';
import { isHttpUrl } from '@/core/url';
import './writer-avatar.css';

/** A round picture; an address that is not http(s), or a picture that fails, leaves the circle empty. */
export function WriterAvatar({ src, size }: { src: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const usable = isHttpUrl(src) && !failed;
  return (
    <span className="writer-avatar" style={{ width: size, height: size }}>
      {usable && <img src={src} alt="" onError={() => setFailed(true)} />}
    </span>
  );
}
