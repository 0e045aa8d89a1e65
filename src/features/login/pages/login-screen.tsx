import { PlaceholderPage } from '@/ui/placeholder-page';

export function LoginScreen() {
  return <PlaceholderPage title="ورود" />;
}
