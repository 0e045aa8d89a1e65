import type { ReactNode } from 'react';
import { BackArrow } from '@/ui/back-arrow';

/** The teal bar of the flash-card screens: the back arrow at the left, tools, the title at the right. */
export function FlashCardBar({
  title,
  onBack,
  children,
  titleSize = 18,
}: {
  title: string;
  onBack: () => void;
  children?: ReactNode;
  titleSize?: number;
}) {
  return (
    <header className="fc-bar">
      <BackArrow className="fc-bar__back" onClick={onBack} />
      <div className="fc-bar__tools">{children}</div>
      <h1 className="fc-bar__title" style={{ fontSize: titleSize }}>
        {title}
      </h1>
    </header>
  );
}

/** A load that failed: the error in Persian and a way to try again, under the screen's bar. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="fc-failed" role="alert">
      <p>{text}</p>
      <button type="button" className="fc-button" onClick={onRetry}>
        تلاش دوباره
      </button>
    </div>
  );
}

export function Spinner() {
  return (
    <div className="fc-spinner" role="progressbar" aria-label="در حال بارگذاری">
      <span />
    </div>
  );
}
