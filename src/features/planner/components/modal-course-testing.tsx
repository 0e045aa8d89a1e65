/*
 * Renders a test item's questions as cards and sends the chosen answers for that item. The answers
 * live in the planner controller, not in this component; its own state is just the warning about
 * an incomplete test. Pressing send runs canSend over the questions and the controller's answers,
 * and either shows the warning or passes the answers on with the item's id.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { debugLog } from '@/core/debug-log';
import { registry } from '@/core/registry';
import { appContext } from '@/ui/ui-context';
import type { QuestionGroup } from '../models';
import { PlannerController } from '../planner-controller';
import { AnswerComponents } from './answer-components';
import { canSend } from './level-sheet-components';

export const INCOMPLETE_TEST_TEXT = 'لطفا تست ها را کامل انجام دهید';

export interface ModalCourseTestingProps {
  title: string;
  descript: string;
  itemId: number;
  /** Absent on an item that carries no questions: then there is nothing to answer or send. */
  questionGroups: readonly QuestionGroup[] | null | undefined;
}

/** A test item: its questions with answer chips, sent once every question with options has an answer. */
export const ModalCourseTesting = observer(function ModalCourseTesting({
  title,
  descript,
  itemId,
  questionGroups,
}: ModalCourseTestingProps) {
  // The lazy initializer runs registry.put once for this mount, not on each render.
  const [controller] = useState(() => registry.put(new PlannerController()));
  const [warning, setWarning] = useState(false);
  // Null and absent both become an empty list, which draws no cards and hides the send button.
  const groups = questionGroups ?? [];
  // Groups are flattened in order and their names are not shown: groups of 3 and 2 questions give
  // 5 cards, and canSend checks all 5 together.
  const questions = groups.flatMap((g) => g.questions);
  const send = () => {
    // Clears the warning of an earlier try, so it doesn't stay on screen once the test is
    // complete.
    setWarning(false);
    debugLog('add');
    // An incomplete test stops here, before any request is started.
    if (!canSend(questions, controller.answers)) {
      setWarning(true);
      return;
    }
    // The promise is not awaited, so the sheet neither waits for the outcome nor closes itself
    // here.
    void controller.plannerItemPartTestResult(appContext, controller.answers, itemId);
  };
  return (
    <div className="planner-item-viewer modal-course-testing" role="dialog" aria-label="آزمون">
      <h2 className="planner-item-viewer__title">{`${title} `}</h2>
      <hr className="planner-item-viewer__line" />
      <p className="modal-course-testing__descript">
        <span>{'توضیحات : '}</span>
        <span>{descript}</span>
      </p>
      {questions.map((q) => (
        <section key={q.id} className="modal-course-testing__card" aria-label={q.question}>
          <p className="modal-course-testing__question" dir="auto">
            {q.question}
          </p>
          <AnswerComponents items={q.items} questionId={q.id} />
        </section>
      ))}
      {warning && <p className="modal-course-testing__warning">{INCOMPLETE_TEST_TEXT}</p>}
      {groups.length > 0 && (
        <button type="button" className="planner-button modal-course-testing__send" onClick={send}>
          ارسال
        </button>
      )}
    </div>
  );
});
