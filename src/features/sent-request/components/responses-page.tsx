import { IonIcon } from '@ionic/react';
import { logoWhatsapp } from 'ionicons/icons';
import { buildSettings } from '@/core/build-settings';
import { joinUrl } from '@/core/url';
import type { RegisterConsultModel } from '@/features/consult/models';
import { platform } from '@/platform';

export const CONSULT_WHATSAPP_TEXT = 'پشتیبان عزیز من در خصوص دوره های شما نیاز به مشاوره دارم';

/** A path of the server's as an address on the API host; anything else shows no picture. */
export function mediaUrl(path: string): string | undefined {
  try {
    return joinUrl(buildSettings.apiHost, path);
  } catch {
    return undefined;
  }
}

/** The answer to the learner's request: the support person, the tracking number and a WhatsApp link. */
export function ResponsesPage({ model }: { model: RegisterConsultModel }) {
  return (
    <section className="responses-page" aria-label="ثبت موفقیت درخواست">
      <img className="responses-page__photo" src={mediaUrl(model.photo)} alt="" />
      <p>
        {'پشتیبان شما : '}
        <strong>{model.name}</strong>
      </p>
      <h2 className="responses-page__heading">ثبت موفقیت درخواست</h2>
      <p className="responses-page__text">
        {`درخواست شما با شماره پیگیری ${model.number} ثبت گردید، مشاورین ما پس از بررسی درخواست شما، با شما تماس حاصل خواهند نمود.`}
      </p>
      <button
        type="button"
        className="sent-request__button"
        onClick={() => void platform.appLink.openWhatsApp(model.whatsappPhone, CONSULT_WHATSAPP_TEXT)}
      >
        <IonIcon icon={logoWhatsapp} aria-hidden="true" />
        همین الان با مشاوره گفتگو کنید
      </button>
    </section>
  );
}
