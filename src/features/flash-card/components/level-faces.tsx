/** The three level faces of the new-deck sheet, drawn as line art so that a tint colours them. */
export function LevelFace({ level, color }: { level: 1 | 2 | 3; color: string }) {
  // SVG's y axis points down, so a control point below the ends (31 against 25) bends the mouth
  // into a smile; level 3 closes and fills the curve, level 1 is flat.
  const mouth =
    level === 3 ? (
      <path d="M12 26 Q20 36 28 26 Z" fill={color} />
    ) : level === 2 ? (
      <path d="M13 25 Q20 31 27 25" stroke={color} strokeWidth="2.5" fill="none" strokeLinecap="round" />
    ) : (
      <path d="M15 27 H25" stroke={color} strokeWidth="2.5" strokeLinecap="round" />
    );
  // Both pairs mirror about x = 20, the centre of the viewBox: the dots at 14 and 26 lie 6 either
  // side.
  const eyes =
    level === 1 ? (
      <g stroke={color} strokeWidth="2.5" strokeLinecap="round">
        <path d="M11 16 H16" />
        <path d="M24 16 H29" />
      </g>
    ) : (
      <g fill={color}>
        <circle cx="14" cy="16" r="2.5" />
        <circle cx="26" cy="16" r="2.5" />
      </g>
    );
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="18" stroke={color} strokeWidth="2.5" fill="none" />
      {eyes}
      {mouth}
    </svg>
  );
}
