import { PushedPlaceholderPage } from '@/ui/pushed-placeholder-page';

/** The book and PDF page; it stands in until the course pages arrive. */
export function DetailCoursesBookAndPdfPage() {
  return <PushedPlaceholderPage title="کتاب و PDF" />;
}
