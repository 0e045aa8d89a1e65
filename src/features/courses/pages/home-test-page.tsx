import { useEffect } from 'react';
import { FCM } from '@/features/push/fcm';
import { TabPlaceholder } from '@/ui/tab-placeholder';

/**
 * The learner's courses: tab 3 of the main page. Each time it is shown it sets up cloud
 * messaging, which registers this phone's push token for the signed-in login.
 */
export function HomeTestPage() {
  useEffect(() => {
    new FCM().setNotifications();
  }, []);
  return <TabPlaceholder title="دوره های من" />;
}
