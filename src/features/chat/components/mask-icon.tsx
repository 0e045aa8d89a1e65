import type { CSSProperties } from 'react';

interface MaskIconProps {
  src: string;
  color: string;
  size: number;
  height?: number;
  className?: string;
  label?: string;
  flip?: boolean;
}

/** A one-colour icon drawn from an SVG file in any colour (the file is used as a mask). */
export function MaskIcon({ src, color, size, height, className, label, flip }: MaskIconProps) {
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: height ?? size,
    backgroundColor: color,
    maskImage: `url("${src}")`,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskImage: `url("${src}")`,
    WebkitMaskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    ...(flip ? { transform: 'scaleX(-1)' } : {}),
  };
  return label ? (
    <span role="img" aria-label={label} className={className} style={style} />
  ) : (
    <span aria-hidden="true" className={className} style={style} />
  );
}
