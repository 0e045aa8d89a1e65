import { TabPlaceholder } from '@/ui/tab-placeholder';

/** The learner's support page: tab 1 of the main page for a learner. */
export function ChatPage() {
  return <TabPlaceholder title="پشتیبانی" />;
}
