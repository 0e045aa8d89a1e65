import { PlaceholderPage } from '@/ui/placeholder-page';

export function MainPage() {
  return <PlaceholderPage title="صفحه اصلی" />;
}
