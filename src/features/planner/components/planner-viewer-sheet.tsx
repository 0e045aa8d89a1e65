import type { OpenedViewer, PlannerViewer } from '../planner-controller';
import './planner-viewer-sheet.css';

/** The heading of each viewer's sheet. */
export const VIEWER_TITLES: Readonly<Record<PlannerViewer, string>> = {
  video: 'ویدیو',
  audio: 'صوت',
  rest: 'استراحت',
  file: 'فایل تمرین',
  testing: 'آزمون',
  book: 'کتاب',
};

/** Stands in for an item's viewer: its kind and the item's title. */
export function PlannerViewerSheet({ opened }: { opened: OpenedViewer }) {
  const heading = VIEWER_TITLES[opened.viewer];
  return (
    <div className="planner-viewer-sheet" role="dialog" aria-label={heading} data-viewer={opened.viewer}>
      <h2 className="planner-viewer-sheet__title">{heading}</h2>
      <p className="planner-viewer-sheet__item">{opened.detail.title}</p>
    </div>
  );
}
