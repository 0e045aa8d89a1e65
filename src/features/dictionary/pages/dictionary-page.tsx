import { PushedPlaceholderPage } from '@/ui/pushed-placeholder-page';

/** The online dictionary, opened from the main page's app bar. */
export function DictionaryPage() {
  return <PushedPlaceholderPage title="دیکشنری" />;
}
