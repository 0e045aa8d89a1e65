import { memo } from 'react';
import { registry } from '@/core/registry';
import { appContext } from '@/ui/ui-context';
import { ConsultController } from '../consult-controller';
import type { Request } from '../models';
import { DeskCard } from './desk-card';

/**
 * One request of the desk list; a tap anywhere opens its detail. Drawn again only when its own
 * request changes, not on every scroll frame or page appended to the list.
 */
export const ItemConsultComponent = memo(function ItemConsultComponent({ request }: { request: Request }) {
  return (
    <DeskCard
      label={request.name}
      arrowLabel="جزئیات درخواست"
      onOpen={() => void registry.put(new ConsultController()).consultInfo(request.id, appContext)}
      head={
        <>
          <span className="desk-card__name">{request.name}</span>
          <span className="desk-card__phone">{request.phoneNumber}</span>
          <span className="desk-card__badge">{request.countRequest ?? ''}</span>
        </>
      }
      columns={[
        [
          { caption: ' : کمپین', value: request.linkName ?? '' },
          { caption: ' : شماره', value: request.number },
        ],
        [
          { caption: ': تاریخ ', value: request.date },
          { caption: ': واتس آپ', value: request.whatsappNumber },
        ],
      ]}
    />
  );
});
