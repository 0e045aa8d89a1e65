import './spinner.css';

/** The feed's small turning ring, for its list end and a first page on the way. */
export function Spinner({ size = 24 }: { size?: number }) {
  return (
    <svg className="blog-spinner" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#08838B" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}
