import type { CSSProperties } from 'react';
import './mask-icon.css';

interface MaskIconProps {
  src: string;
  color: string;
  size: number;
  height?: number;
  className?: string;
  label?: string;
  flip?: boolean;
}

/**
 * A one-colour icon drawn from an SVG file in any colour (the file is used as a mask). What all
 * icons share is in the style sheet: every bubble's delivery mark is one, and each property set
 * inline is one more to set and read again as bubbles scroll into view.
 */
export function MaskIcon({ src, color, size, height, className, label, flip }: MaskIconProps) {
  const picture = `url("${src}")`;
  const style: CSSProperties = {
    width: size,
    height: height ?? size,
    backgroundColor: color,
    maskImage: picture,
    WebkitMaskImage: picture,
  };
  const classes = `mask-icon${flip ? ' mask-icon--flip' : ''}${className ? ` ${className}` : ''}`;
  return label ? (
    <span role="img" aria-label={label} className={classes} style={style} />
  ) : (
    <span aria-hidden="true" className={classes} style={style} />
  );
}
