/*
 * Shows an update offer as a modal dialog, with one download button for each entry of the Android
 * list. A tap hands the entry's address to urlLauncher, and an entry whose address fails isHttpUrl
 * keeps its button but disabled. The sheet holds no state: the parent decides when it is shown and
 * must take it away when onLater is called.
 */
import { IonIcon } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { isHttpUrl } from '@/core/url';
import type { AppVersion } from '@/features/login/models';
import { urlLauncher } from '@/platform/url-launcher';
import { SizeConfig } from '@/ui/size-config';
import './update-sheet.css';

export interface UpdateSheetProps {
  update: AppVersion;
  /**
   * Reached only through the later button, which is left out when androidRequierdUpdate is true.
   */
  onLater: () => void;
}

/**
 * The update sheet. It has no backdrop tap or drag to close it: an optional update closes only
 * by its own button, and a required one not at all.
 */
export function UpdateSheet({ update, onLater }: UpdateSheetProps) {
  // Sizes are read from SizeConfig on each render, so the sheet follows a new screen size only
  // when its parent renders again. The index in each key keeps two entries with the same address
  // apart.
  return (
    <div className="update-sheet__barrier">
      <div
        className="update-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="update-sheet-title"
        style={{ height: SizeConfig.screenHeight / 1.7 }}
      >
        <h2 id="update-sheet-title" className="update-sheet__title" dir="rtl">
          برنامه نیاز به بروزرسانی دارد
        </h2>
        {update.androidDownloadList.map((entry, i) => (
          <button
            key={`${i}-${entry.url}`}
            type="button"
            className="update-sheet__download"
            style={{ width: SizeConfig.screenWidth / 1.2 }}
            disabled={!isHttpUrl(entry.url)}
            onClick={() => void urlLauncher.openOutside(entry.url)}
          >
            <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
            <span dir="rtl">{entry.title}</span>
          </button>
        ))}
        <div style={{ height: SizeConfig.screenHeight / 6 }} />
        {!update.androidRequierdUpdate && (
          <button type="button" className="update-sheet__later" dir="rtl" onClick={onLater}>
            بعدا انجام می دهم
          </button>
        )}
      </div>
    </div>
  );
}
