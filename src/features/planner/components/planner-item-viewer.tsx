/*
 * Picks the viewer for an opened planner item and hands it just the parts of the item's detail
 * that it needs. The choice rests on the viewer kind already stored in the opened record, not on
 * the detail itself.
 */
import type { OpenedViewer } from '../planner-controller';
import { ModalCourseAudio } from './modal-course-audio';
import { ModalCourseBook } from './modal-course-book';
import { ModalCourseFile } from './modal-course-file';
import { ModalCourseRest } from './modal-course-rest';
import { ModalCourseTesting } from './modal-course-testing';
import { ModalCourseVideo } from './modal-course-video';
import './planner-item-viewer.css';

/** The sheet of the item the dispatch opened. */
export function PlannerItemViewer({ opened, onClose }: { opened: OpenedViewer; onClose: () => void }) {
  const { detail, itemId } = opened;
  // There is no default branch: a kind added to the viewer type needs its own case here.
  switch (opened.viewer) {
    case 'video':
      return <ModalCourseVideo url={detail.url} />;
    case 'audio':
      // The audio item comes from the opened record, beside the detail, and an absent one is
      // passed as null.
      return <ModalCourseAudio item={opened.audio ?? null} title={detail.title} />;
    case 'rest':
      // The rest sheet gets onClose because it ends by its own timer; the other viewers aren't
      // given it.
      return <ModalCourseRest minutes={detail.restMinutes} onDone={onClose} />;
    case 'file':
      return <ModalCourseFile descript={detail.descript} url={detail.url} itemId={itemId} />;
    case 'testing':
      return (
        <ModalCourseTesting
          title={detail.title}
          descript={detail.descript}
          itemId={itemId}
          questionGroups={detail.questionGroups}
        />
      );
    case 'book':
      return <ModalCourseBook detail={detail} />;
  }
}
