import './percent-bar.css';

/** The centre text: one decimal up to 100, the whole number 100 above it; below zero counts as zero. */
export function percentText(percent: number): string {
  if (percent > 100) return '100 %';
  return `${Math.max(0, percent).toFixed(1)} %`;
}

/** The share of the bar filled, from 0 to 1. */
export function percentFill(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

export interface PercentBarProps {
  /** Progress in per cent; above 100 shows a full bar. */
  percent: number;
  className?: string;
}

/** A horizontal progress bar with its value in the middle. */
export function PercentBar({ percent, className }: PercentBarProps) {
  const fill = percentFill(percent);
  const text = percentText(percent);
  return (
    <div
      className={`percent-bar${className ? ` ${className}` : ''}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      aria-valuetext={text}
    >
      <div className="percent-bar__fill" style={{ width: `${fill * 100}%` }} />
      <span className="percent-bar__text">{text}</span>
    </div>
  );
}
