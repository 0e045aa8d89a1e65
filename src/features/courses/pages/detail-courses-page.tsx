import { PushedPlaceholderPage } from '@/ui/pushed-placeholder-page';

/** The video course page (also every type without a page of its own); it stands in until the course pages arrive. */
export function DetailCoursesPage() {
  return <PushedPlaceholderPage title="جزئیات دوره" />;
}
