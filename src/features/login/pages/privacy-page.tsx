import { IonContent } from '@ionic/react';
import { paths } from '@/core/paths';
import { VisitPage } from '@/core/page-args';
import { buildSettings } from '@/core/build-settings';
import { navigation } from '@/core/navigation';
import { isHttpUrl, joinUrl } from '@/core/url';
import { SizeConfig } from '@/ui/size-config';
import './privacy-page.css';
import { BackArrow } from '@/ui/back-arrow';

const BAR_HEIGHT = 50;

/** The address of the server's terms page; null when the API host is not an http(s) address. */
export function privacyUrl(host: string = buildSettings.apiHost): string | null {
  try {
    const url = joinUrl(host, '/Privacy');
    return isHttpUrl(url) ? url : null;
  } catch {
    return null;
  }
}

/**
 * The server's terms page, embedded. The frame may run the page's scripts and follow its links
 * inside itself, but never with this app's origin or over the app's own window.
 */
export function PrivacyPage() {
  return (
    <VisitPage path={paths.privacy}>
      <PrivacyPageVisit />
    </VisitPage>
  );
}

function PrivacyPageVisit() {
  const url = privacyUrl();
  return (
    <>
      <IonContent className="privacy" scrollY={false}>
        <div className="privacy__bar" style={{ height: BAR_HEIGHT }}>
          <BackArrow className="privacy__back" onClick={() => navigation.back()} />
        </div>
        {url && (
          <iframe
            className="privacy__frame"
            title="شرایط و مقررات"
            src={url}
            sandbox="allow-scripts allow-forms"
            referrerPolicy="no-referrer"
            style={{ width: '100%', height: Math.max(SizeConfig.screenHeight - BAR_HEIGHT, 0) }}
          />
        )}
      </IonContent>
    </>
  );
}
