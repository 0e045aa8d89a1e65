import { PlaceholderPage } from '@/ui/placeholder-page';

export function ListChatPage() {
  return <PlaceholderPage title="لیست گفتگوها" />;
}
