import { SizeConfig } from '@/ui/size-config';
import type { Translate } from '../models';

/** One translation on a flat white card, cut after three lines. */
export function ItemOnlineWidget({ translate }: { translate: Translate }) {
  return (
    <div className="dict-item">
      <p className="dict-item__text" style={{ width: (SizeConfig.screenWidth * 2) / 3 }}>
        {translate.text}
      </p>
    </div>
  );
}
