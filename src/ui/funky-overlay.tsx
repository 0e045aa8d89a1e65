import './funky-overlay.css';

/** The full-screen progress veil; it takes every touch meant for the screen below. */
export function FunkyOverlay() {
  return (
    <div
      className="funky-overlay"
      role="progressbar"
      aria-label="در حال بارگذاری"
      data-testid="progress-veil"
      onClickCapture={(e) => e.stopPropagation()}
      onPointerDownCapture={(e) => e.stopPropagation()}
    >
      <div className="funky-overlay__box">
        <svg className="funky-overlay__spinner" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
          <circle cx="20" cy="20" r="18" fill="none" stroke="#08838B" strokeWidth="4" strokeLinecap="round" />
        </svg>
      </div>
    </div>
  );
}
