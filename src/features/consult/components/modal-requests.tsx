/*
 * Turns the records of a request into cards, activities as a list and a registration as two groups
 * of captioned lines. The components depend on their props alone and load nothing, so the caller
 * decides when the data is there.
 */
import type { DetailRegisterShow, DetailShow } from '../models';
import { Line } from './desk-card';

/** One recorded activity of a request. */
export function ItemRequestComponents({ item }: { item: DetailShow }) {
  return (
    <article className="activity-card">
      <div className="activity-card__head">
        <strong>{item.user ?? ''}</strong>
        <span>{item.date}</span>
      </div>
      <p className="activity-card__text">{item.descript}</p>
      <span className="activity-card__status">{item.status}</span>
    </article>
  );
}

/** The activities sheet's content; an empty list gives an empty sheet. */
export function ModalRequests({ items }: { items: DetailShow[] }) {
  // Keys are list positions: React matches the cards by place, which is enough because they hold
  // no state.
  return (
    <div className="modal-requests" aria-label="فعالیت ها" role="list">
      {items.map((item, i) => (
        <div role="listitem" key={i}>
          <ItemRequestComponents item={item} />
        </div>
      ))}
    </div>
  );
}

/** One registration in a request's history. */
export function ItemRegisterShowComponents({ item }: { item: DetailRegisterShow }) {
  // A null campaign, link, request type or course becomes an empty value, so its caption stays in
  // place.
  return (
    <article className="history-card">
      <div className="desk-card__col">
        <strong className="history-card__name">{item.name}</strong>
        <Line caption=" : کمپین" value={item.enterType ?? ''} />
        <Line caption=" : سایت کمپین" value={item.link ?? ''} />
      </div>
      <div className="desk-card__col">
        <Line caption=" : تاریخ " value={item.date} />
        <Line caption=" : نوع درخواست" value={item.requestType ?? ''} />
        <Line caption=" : دوره" value={item.courseName ?? ''} />
      </div>
    </article>
  );
}
