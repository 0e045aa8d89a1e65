import { PushedPlaceholderPage } from '@/ui/pushed-placeholder-page';

/** The flash-card decks, opened from the main page's app bar. */
export function FlashCardPage() {
  return <PushedPlaceholderPage title="فلش کارت" />;
}
