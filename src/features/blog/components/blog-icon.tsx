import { InlineIcon } from '@/ui/inline-icon';

/** The feed's inline icon; `blog-icon` is the class the cards' own rules look for. */
export function BlogIcon({ icon, className }: { icon: string; className?: string }) {
  return <InlineIcon icon={icon} className={className ? `blog-icon ${className}` : 'blog-icon'} />;
}
