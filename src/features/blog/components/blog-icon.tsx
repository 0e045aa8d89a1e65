import { InlineIcon } from '@/ui/inline-icon';

/** The feed's icons: several on every card, drawn inline (see `InlineIcon`). */
export function BlogIcon({ icon, className }: { icon: string; className?: string }) {
  return <InlineIcon icon={icon} className={`blog-icon${className ? ` ${className}` : ''}`} />;
}
