/*
 * Lays one invoice out on a DeskCard and opens it through the ConsultController when tapped. The
 * memo compares the factor by reference, so a changed invoice must arrive as a new object to be
 * drawn again.
 */
import { memo } from 'react';
import { registry } from '@/core/registry';
import { appContext } from '@/ui/ui-context';
import { ConsultController } from '../consult-controller';
import type { Factor } from '../models';
import { DeskCard } from './desk-card';

/** One invoice of the desk list; a tap anywhere opens it. Drawn again only when its own invoice changes. */
export const ItemFactoryComponent = memo(function ItemFactoryComponent({ factor }: { factor: Factor }) {
  // The request goes to whatever registry.put returns, not necessarily the controller just made.
  // DeskCard uses captions as keys, so they must differ within a column.
  return (
    <DeskCard
      label={`فاکتور ${factor.name}`}
      arrowLabel="جزئیات فاکتور"
      onOpen={() => void registry.put(new ConsultController()).factoryInfo(factor.id, appContext)}
      head={<span className="desk-card__name">{factor.name}</span>}
      lines={[{ caption: ' : نام دوره', value: factor.courseName }]}
      columns={[
        [
          { caption: ' : تعداد پرداخت', value: factor.countPay },
          { caption: ' : شماره موبایل', value: factor.phoneNumber },
        ],
        [
          { caption: ': تاریخ ', value: factor.date },
          { caption: ': واتس آپ', value: factor.whatsappNumber },
        ],
      ]}
    />
  );
});
