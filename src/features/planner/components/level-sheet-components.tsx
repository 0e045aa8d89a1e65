import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { debugLog } from '@/core/debug-log';
import { registry } from '@/core/registry';
import { appContext } from '@/ui/ui-context';
import type { Answer, LevelQuestion, LevelQuestionGroup } from '../models';
import { PlannerController } from '../planner-controller';
import { AnswerComponents } from './answer-components';
import './level-sheet-components.css';

export const INCOMPLETE_ANSWERS = 'لطفا تست ها را کامل انجام دهید';

/** A question as the sheet shows it: one with an id, its null options left out. */
export interface ShownQuestion {
  id: number;
  question: string;
  items: string[];
}

/** The questions that can be shown and answered; one without an id could never be sent back. */
export function shownQuestions(groups: readonly LevelQuestionGroup[]): ShownQuestion[] {
  return groups
    .flatMap((g) => g.questions)
    .filter((q): q is LevelQuestion & { id: number } => q.id !== null)
    .map((q) => ({
      id: q.id,
      question: q.question ?? '',
      items: q.items.filter((item): item is string => item !== null),
    }));
}

/** A send needs an answer to every question that offers options, and at least one answer. */
export function canSend(questions: readonly ShownQuestion[], answers: readonly Answer[]): boolean {
  if (answers.length === 0) return false;
  const answered = new Set(answers.map((a) => a.questionId));
  return questions.every((q) => q.items.length === 0 || answered.has(q.id));
}

export interface SpecifyLevelComponentsProps {
  title: string;
  text: string;
  questionGroups: readonly LevelQuestionGroup[];
}

/** The level or interest questions: one option a question, sent together with "ارسال". */
export const SpecifyLevelComponents = observer(function SpecifyLevelComponents({
  title,
  text,
  questionGroups,
}: SpecifyLevelComponentsProps) {
  const [controller] = useState(() => registry.put(new PlannerController()));
  const [incomplete, setIncomplete] = useState(false);
  const questions = shownQuestions(questionGroups);

  const send = () => {
    setIncomplete(false);
    debugLog('add');
    if (canSend(questions, controller.answers))
      void controller.addLevelQuestion(appContext, controller.answers);
    else setIncomplete(true);
  };

  return (
    <div className="level-sheet" role="dialog" aria-label={title}>
      <h2 className="level-sheet__title">{`${title} `}</h2>
      <hr className="level-sheet__rule" />
      <p className="level-sheet__text">{`توضیحات : ${text}`}</p>
      {questions.map((q) => (
        <section key={q.id} className="level-sheet__card" aria-label={q.question}>
          <p className="level-sheet__question">{q.question}</p>
          <AnswerComponents items={q.items} questionId={q.id} />
        </section>
      ))}
      {incomplete && <p className="level-sheet__incomplete">{INCOMPLETE_ANSWERS}</p>}
      {questionGroups.length > 0 && (
        <button type="button" className="planner-button" onClick={send}>
          ارسال
        </button>
      )}
    </div>
  );
});
