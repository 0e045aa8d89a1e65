import { useEffect, useState } from 'react';
import { registry } from '@/core/registry';
import { ChatController } from '@/features/chat/chat-controller';
import { TabPlaceholder } from '@/ui/tab-placeholder';

/**
 * The learner's support page: tab 1 of the main page for a learner. Showing it asks the chat
 * for the support page again, which also refreshes the support days on the profile.
 */
export function ChatPage() {
  const [chat] = useState(() => registry.put(new ChatController()));
  useEffect(() => {
    void chat.supportPage();
  }, [chat]);
  return <TabPlaceholder title="پشتیبانی" />;
}
