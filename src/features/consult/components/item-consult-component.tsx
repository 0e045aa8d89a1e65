import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { registry } from '@/core/registry';
import { appContext } from '@/ui/ui-context';
import { ConsultController } from '../consult-controller';
import type { Request } from '../models';

/** One request of the desk list; a tap anywhere opens its detail. */
export function ItemConsultComponent({ request }: { request: Request }) {
  const open = () => void registry.put(new ConsultController()).consultInfo(request.id, appContext);
  return (
    <article className="desk-card" aria-label={request.name} onClick={open}>
      <div className="desk-card__head">
        <span className="desk-card__name">{request.name}</span>
        <span className="desk-card__phone">{request.phoneNumber}</span>
        <span className="desk-card__badge">{request.countRequest ?? ''}</span>
      </div>
      <div className="desk-card__row">
        <div className="desk-card__col">
          <Line caption=" : کمپین" value={request.linkName ?? ''} />
          <Line caption=" : شماره" value={request.number} />
        </div>
        <div className="desk-card__col">
          <Line caption=": تاریخ " value={request.date} />
          <Line caption=": واتس آپ" value={request.whatsappNumber} />
        </div>
        <button
          type="button"
          className="desk-card__arrow"
          aria-label="جزئیات درخواست"
          onClick={(e) => {
            e.stopPropagation();
            open();
          }}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
      </div>
    </article>
  );
}

/** A caption with its value to its left. */
export function Line({ caption, value }: { caption: string; value: string | number }) {
  return (
    <div className="desk-line">
      <span className="desk-line__caption">{caption}</span>
      <span className="desk-line__value">{value}</span>
    </div>
  );
}
