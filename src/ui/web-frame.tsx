import { useState } from 'react';
import { buildSettings } from '@/core/build-settings';
import { joinUrl } from '@/core/url';
import { debugLog } from '@/core/debug-log';

/** The address of a server page on the API host; a path that would leave the host gives none. */
export function webFrameUrl(path: string, host: string = buildSettings.apiHost): string | null {
  try {
    return joinUrl(host, path);
  } catch {
    return null;
  }
}

/**
 * A server web page embedded in the app. The page's scripts run, but without this app's origin,
 * popups or the right to navigate the app's window.
 */
export function WebFrame({
  path,
  title,
  className,
  style,
  onLoaded,
}: {
  path: string;
  title: string;
  className?: string;
  style?: React.CSSProperties;
  onLoaded?: () => void;
}) {
  const [loaded, setLoaded] = useState(false);
  const url = webFrameUrl(path);
  if (!url) return null;
  return (
    <div className={`web-frame ${className ?? ''}`} style={{ position: 'relative', ...style }}>
      <iframe
        title={title}
        src={url}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%' }}
        onLoad={() => {
          debugLog(`Page finished loading: ${url}`);
          setLoaded(true);
          onLoaded?.();
        }}
      />
      {!loaded && (
        <div
          role="progressbar"
          aria-label="در حال بارگذاری"
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
        >
          <span className="web-frame__spinner" />
        </div>
      )}
    </div>
  );
}
