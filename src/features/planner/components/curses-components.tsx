/*
 * Lists a planner's sessions as cards and decides on a tap what happens: the controller opens the
 * session, or a snack bar explains that a subscription is needed.
 */
import { useState } from 'react';
import { registry } from '@/core/registry';
import { SNACK_SUBSCRIPTION_MS } from '@/core/timing';
import { showSnackBar } from '@/ui/show-snack-bar';
import { appContext } from '@/ui/ui-context';
import type { Part } from '../models';
import { PlannerController } from '../planner-controller';
import { ItemCursesComponent } from './item-curses-component';

export const NEEDS_SUBSCRIPTION =
  'برای دیدن جزییات نیاز به اشتراک دارید \n به قسمت پشتیبانی مراجعه فرمایید - با تشکر -';

/** The sessions tab: a card a session; only the user's own planner opens its sessions. */
export function CursesComponents({ parts, isMyPlanner }: { parts: readonly Part[]; isMyPlanner: boolean }) {
  const [controller] = useState(() => registry.put(new PlannerController()));
  // Ownership is checked here and not while drawing, so the cards of a planner that is not the
  // user's look the same and still answer a tap.
  const tap = (part: Part) => {
    if (isMyPlanner) void controller.plannerSessionItem(appContext, part.id);
    else showSnackBar(appContext, NEEDS_SUBSCRIPTION, { duration: SNACK_SUBSCRIPTION_MS });
  };
  return (
    <div className="curses-components" aria-label="جلسات">
      {parts.map((p) => (
        <ItemCursesComponent key={p.id} part={p} onTap={() => tap(p)} />
      ))}
    </div>
  );
}
