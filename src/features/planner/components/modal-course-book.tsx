/*
 * Shows a planner's book item through the book body of the courses feature, adding a narration
 * item built from the same detail.
 */
import { useState } from 'react';
import { registry } from '@/core/registry';
import { BookBody } from '@/features/courses/components/book-body';
import { CoursesController } from '@/features/courses/courses-controller';
import type { PlannerSessionItemDetailModel } from '../models';
import { plannerBookItem } from '../planner-media';

/** A book or PDF item: the courses' book body without its head, narrated when it has audio. */
export function ModalCourseBook({ detail }: { detail: PlannerSessionItemDetailModel }) {
  // Built on mount and kept, so BookBody gets the same narration object on later renders. The
  // token comes from the registered courses controller, which is created if there is none yet.
  const [narration] = useState(() => {
    const courses = registry.findOrPut(CoursesController);
    return plannerBookItem(detail, courses.token);
  });
  return (
    <div className="planner-item-viewer modal-course-book" role="dialog" aria-label="کتاب">
      <BookBody
        title={detail.title}
        descript={detail.descript}
        pdfUrl={detail.pdfUrl}
        narration={narration}
      />
    </div>
  );
}
