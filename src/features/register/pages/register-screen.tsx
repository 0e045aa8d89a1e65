import { PlaceholderPage } from '@/ui/placeholder-page';

export function RegisterScreen() {
  return <PlaceholderPage title="ثبت نام" />;
}
