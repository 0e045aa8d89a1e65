import { useState } from 'react';
import { buildSettings } from '@/core/build-settings';
import { joinUrl } from '@/core/url';

/** The address of a picture path on the API host; a path that would leave the host gives none. */
export function photoUrl(path: string, host: string = buildSettings.apiHost): string | null {
  if (path === '') return null;
  try {
    return joinUrl(host, path);
  } catch {
    return null;
  }
}

/** A server picture; one that cannot be loaded leaves its place empty. */
export function Photo({ path, className, alt = '' }: { path: string; className?: string; alt?: string }) {
  const [failed, setFailed] = useState(false);
  const url = photoUrl(path);
  if (!url || failed) return <span className={className} aria-hidden="true" />;
  return <img className={className} src={url} alt={alt} onError={() => setFailed(true)} />;
}
