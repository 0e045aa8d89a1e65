/*
 * Renders the course description tab from a constant text, with no controller, request or state
 * involved.
 */
import './planner-details.css';

/** The fixed text about learning English; its compound words are joined by zero-width non-joiners. */
export const COURSE_DESCRIPTION =
  'از مهم\u200cترین دلایل و مزایایی که ما را به آموزش زبان انگلیسی ترغیب می\u200cکند می\u200cتوان به جهانی بودن این زبان، استفاده از آن در برقراری ارتباط با آدم\u200cهای جدید، استفاده از آن برای خواندن مقالات علمی و معتبر دنیا، کاربرد آن در اینترنت، استفاده از آن در سفر به کشورهای مختلف، بهره\u200cگیری از آن در تجارت و استفاده از آن برای تحصیل در دانشگاه\u200cهای جهانی اشاره کرد.';

/**
 * Takes no props, so the wording is the same for whichever planner is open; a text for one planner
 * would have to be passed in.
 */
export function DescriptionComponents() {
  return (
    <div className="planner-tab-view">
      <h3 className="planner-tab-view__heading">توضیحات دوره : </h3>
      <p className="planner-tab-view__paragraph">{COURSE_DESCRIPTION}</p>
    </div>
  );
}
