import { TabPlaceholder } from '@/ui/tab-placeholder';

/** The study planner: tab 2 of the main page. */
export function PlanerPage() {
  return <TabPlaceholder title="برنامه ریز" />;
}
