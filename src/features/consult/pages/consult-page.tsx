import { TabPlaceholder } from '@/ui/tab-placeholder';

/** The consultants' desk: tab 1 of the main page for a consultant. */
export function ConsultPage() {
  return <TabPlaceholder title="میز مشاوره" />;
}
