import { PushedPlaceholderPage } from '@/ui/pushed-placeholder-page';

/** The audio course page; it stands in until the course pages arrive. */
export function DetailCoursesMusicPage() {
  return <PushedPlaceholderPage title="دوره صوتی" />;
}
