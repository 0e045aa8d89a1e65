import { registry } from '@/core/registry';
import { buildSettings } from '@/core/build-settings';
import { joinUrl } from '@/core/url';
import animationIcon from '@/assets/icons/animation.svg';
import bookIcon from '@/assets/icons/book.svg';
import buyIcon from '@/assets/icons/Buy.svg';
import pdfIcon from '@/assets/icons/pdf.svg';
import videoIcon from '@/assets/icons/video2.svg';
import voiceIcon from '@/assets/icons/voice2.svg';
import { appContext } from '@/ui/ui-context';
import { CoursesController } from '../courses-controller';
import { type Course, CourseType, durationText } from '../models';
import './item-test.css';

const TYPE_ICONS: Record<number, string> = {
  [CourseType.video]: videoIcon,
  [CourseType.audio]: voiceIcon,
  [CourseType.animation]: animationIcon,
  [CourseType.book]: bookIcon,
  [CourseType.pdf]: pdfIcon,
};

/** The icon of the card's box: the type's for a bought course, the cart for one not bought. */
export function courseIcon(course: Pick<Course, 'isBuy' | 'type'>): string | null {
  if (!course.isBuy) return buyIcon;
  return TYPE_ICONS[course.type] ?? null;
}

/** A picture path of the API host; a path that would leave the host shows no picture. */
function pictureUrl(photo: string): string | undefined {
  try {
    return joinUrl(buildSettings.apiHost, photo);
  } catch {
    return undefined;
  }
}

/** One course of the tab: picture, title, type icon, length and lessons; a tap opens its page. */
export function ItemTest({ course }: { course: Course }) {
  // Found rather than offered each time: a card renders often, and the controller is registered by the tab.
  const controller = registry.findOrPut(CoursesController);
  const icon = courseIcon(course);
  const open = () => void controller.openCourse(course, appContext);
  return (
    <div
      className="item-test"
      role="button"
      tabIndex={0}
      aria-label={course.title}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') open();
      }}
    >
      <img className="item-test__photo" src={pictureUrl(course.photo)} alt="" />
      <h2 className="item-test__title">{course.title}</h2>
      <div className="item-test__row">
        <div
          className={`item-test__badge${course.isBuy ? '' : ' item-test__badge--buy'}`}
          data-testid="course-badge"
        >
          {icon && (
            <span
              className="item-test__icon"
              data-icon={icon}
              style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }}
            />
          )}
        </div>
        <div className="item-test__facts">
          <div className="item-test__line" data-testid="course-duration">
            <span dir="ltr">: مدت دوره</span>
            <span dir="ltr">{durationText(course.secounds)}</span>
            <span>ساعت</span>
          </div>
          <div className="item-test__line">
            <span>{course.countSession}</span>
            <span>درس</span>
          </div>
        </div>
      </div>
    </div>
  );
}
