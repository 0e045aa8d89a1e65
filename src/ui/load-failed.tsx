import './load-failed.css';

export const RETRY_TEXT = 'تلاش دوباره';

interface Props {
  /** What did not load, in the screen's own words. */
  text: string;
  onRetry: () => void;
  className?: string;
}

/** A load that failed: its text and the one way on, trying again. */
export function LoadFailed({ text, onRetry, className }: Props) {
  return (
    <div className={`load-failed${className ? ` ${className}` : ''}`} role="alert" dir="rtl">
      <p className="load-failed__text">{text}</p>
      <button type="button" className="load-failed__retry" onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}
