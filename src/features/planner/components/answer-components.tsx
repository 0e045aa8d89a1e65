import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/core/registry';
import { PlannerController } from '../planner-controller';
import './answer-components.css';

export interface AnswerComponentsProps {
  /** The options in order; the first stands lowest. */
  items: readonly string[];
  questionId: number;
}

/** The option chips of one question: the lit one is the answer the controller would send. */
export const AnswerComponents = observer(function AnswerComponents({
  items,
  questionId,
}: AnswerComponentsProps) {
  const [controller] = useState(() => registry.put(new PlannerController()));
  // Nothing is lit before a tap, not even an option whose text is empty.
  const answer = controller.answers.find((a) => a.questionId === questionId)?.answer ?? null;
  return (
    <div className="answer-components" role="radiogroup">
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={item === answer}
          className={`answer-components__chip${item === answer ? ' answer-components__chip--on' : ''}`}
          onClick={() => controller.getAnswer({ questionId, answer: item })}
        >
          {item}
        </button>
      ))}
    </div>
  );
});
