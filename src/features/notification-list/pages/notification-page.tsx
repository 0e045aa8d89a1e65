import { PlaceholderPage } from '@/ui/placeholder-page';

export function NotificationPage() {
  return <PlaceholderPage title="اعلان ها" />;
}
