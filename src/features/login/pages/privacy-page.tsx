import { PlaceholderPage } from '@/ui/placeholder-page';

export function PrivacyPage() {
  return <PlaceholderPage title="قوانین و مقررات" />;
}
