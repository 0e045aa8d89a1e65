import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { registry } from '@/core/registry';
import { appContext } from '@/ui/ui-context';
import { ConsultController } from '../consult-controller';
import type { Factor } from '../models';
import { Line } from './item-consult-component';

/** One invoice of the desk list; a tap anywhere opens it. */
export function ItemFactoryComponent({ factor }: { factor: Factor }) {
  const open = () => void registry.put(new ConsultController()).factoryInfo(factor.id, appContext);
  return (
    <article className="desk-card" aria-label={`فاکتور ${factor.name}`} onClick={open}>
      <div className="desk-card__head">
        <span className="desk-card__name">{factor.name}</span>
      </div>
      <Line caption=" : نام دوره" value={factor.courseName} />
      <div className="desk-card__row">
        <div className="desk-card__col">
          <Line caption=" : تعداد پرداخت" value={factor.countPay} />
          <Line caption=" : شماره موبایل" value={factor.phoneNumber} />
        </div>
        <div className="desk-card__col">
          <Line caption=": تاریخ " value={factor.date} />
          <Line caption=": واتس آپ" value={factor.whatsappNumber} />
        </div>
        <button
          type="button"
          className="desk-card__arrow"
          aria-label="جزئیات فاکتور"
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
