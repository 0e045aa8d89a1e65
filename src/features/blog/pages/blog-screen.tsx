import { TabPlaceholder } from '@/ui/tab-placeholder';

/** The blog feed: tab 4 of the main page, the one shown first. */
export function BlogScreen() {
  return <TabPlaceholder title="بلاگ" />;
}
