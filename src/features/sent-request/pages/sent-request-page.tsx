import { PushedPlaceholderPage } from '@/ui/pushed-placeholder-page';

/** The learner's online-consultation request, opened from the courses tab. */
export function SentRequestPage() {
  return <PushedPlaceholderPage title="درخواست مشاوره آنلاین " />;
}
