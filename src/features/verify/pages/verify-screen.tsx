import { PlaceholderPage } from '@/ui/placeholder-page';

export function VerifyScreen() {
  return <PlaceholderPage title="احراز شماره همراه" />;
}
