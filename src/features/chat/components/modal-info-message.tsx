/*
 * Lays out a learner's account details, then one section for each course, and offers a button that
 * passes the WhatsApp number and a greeting to the caller. It keeps no state and fetches nothing:
 * what is shown comes from userInfo, with yes-or-no values turned into words by has and each label
 * and value pair drawn by Line.
 */
import wats from '@/assets/images/wats.svg';
import type { SupportCheckUserModel } from '../models';
import './modal-info-message.css';

/** The greeting typed in for the learner when the agent opens WhatsApp. */
export const WHATSAPP_GREETING = 'سلام وقت بخیر ';

/**
 * Turns a flag into the word shown for it, so true reads "دارد" and false "ندارد".
 */
const has = (value: boolean) => (value ? 'دارد' : 'ندارد');

interface ModalInfoMessageProps {
  userInfo: SupportCheckUserModel;
  /**
   * Receives phoneNumberWp, which is a separate field from the phoneNumber shown in the box;
   * opening the conversation is left to the caller.
   */
  onWhatsApp: (phone: string, text: string) => void;
}

/** What the server knows of a learner, for the support agent, with a WhatsApp link. */
export function ModalInfoMessage({ userInfo, onWhatsApp }: ModalInfoMessageProps) {
  // The overall end date is shown only while hasSupport is true; otherwise a fixed word replaces
  // whatever date the model holds. Course keys join name and index, so a course listed twice still
  // gets distinct keys, such as "A-0" and "A-1".
  return (
    <div className="modal-info">
      <div className="modal-info__header">
        <button
          type="button"
          className="modal-info__whatsapp"
          aria-label="واتس‌اپ"
          onClick={() => onWhatsApp(userInfo.phoneNumberWp, WHATSAPP_GREETING)}
        >
          <img src={wats} alt="" width={40} height={40} />
        </button>
        <h2 className="modal-info__title">اطلاعات مربوط به کاربر</h2>
      </div>
      <hr className="modal-info__line" />
      <div className="modal-info__box">
        <Line label=" : نام کاربری " value={userInfo.userName} />
        <Line label=" : نام " value={userInfo.fullName} />
        <Line label=" : شماره تماس " value={userInfo.phoneNumber} />
        <div className="modal-info__pair">
          <Line label=" : دوره " value={has(userInfo.hasCourse)} />
          <Line label=" : پشتیبانی " value={has(userInfo.hasSupport)} />
        </div>
        <Line
          label=" : تاریخ اتمام پشتیبانی کلی "
          value={userInfo.hasSupport ? userInfo.supportEndDate : 'گذشته'}
        />
      </div>
      {userInfo.courses.map((c, i) => (
        <section key={`${c.course}-${i}`} className="modal-info__course" aria-label={c.course}>
          <h3 className="modal-info__course-name">{c.course}</h3>
          <div className="modal-info__pair">
            <Line label=" : درصد " value={String(c.percent)} />
            <Line label="  : تاریخ خرید دوره " value={c.startDate} />
          </div>
          <div className="modal-info__pair">
            <Line label=" : وضعیت پشتیبانی" value={c.status} />
            <Line label=" : تاریخ اتمام پشتیبانی " value={c.date} />
          </div>
        </section>
      ))}
    </div>
  );
}

/** A label at the right end with its value just left of it. */
function Line({ label, value }: { label: string; value: string }) {
  // The value comes before the label in the markup, and the label text brings its own colon and
  // spaces.
  return (
    <p className="modal-info__line-item">
      <span className="modal-info__value">{value}</span>
      <span className="modal-info__label">{label}</span>
    </p>
  );
}
