import { createRoot } from 'react-dom/client';
import { ItemCursesComponent } from '@/features/planner/components/item-curses-component';
import type { Part } from '@/features/planner/models';
import { SizeConfig } from '@/ui/size-config';

/** A long sessions tab: session cards, each counting down with sliding digits. */
const COUNT = Number(new URLSearchParams(location.search).get('cards') ?? 100);

SizeConfig.init();
const parts: Part[] = Array.from({ length: COUNT }, (_, i) => ({
  number: i + 1,
  title: `جلسه ${i + 1}`,
  // Every card changes its seconds each tick; some also roll their minutes, hours and days. The
  // first counts down for longer than the bench watches, since the watch ends by its count.
  startHourFromBase: 5 + i * 37,
  startHourFromBaseShow: '',
  subTitle1Value: 'شش آیتم',
  subTitle2Value: 'باز',
  percent: (i * 13) % 160,
  canView: true,
  id: i + 1,
}));

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <div data-ready="true">
      {parts.map((p) => (
        <ItemCursesComponent key={p.id} part={p} onTap={() => undefined} />
      ))}
    </div>,
  );
}
