import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/network/app-exception';
import type { ServiceHelper } from '@/core/network/service-helper';
import { SNACK_LONG_MS } from '@/core/timing';
import type { PickedFile } from '@/platform/image-picker';
import { showSnackBar } from '@/ui/show-snack-bar';
import type { UiContext } from '@/ui/ui-context';

/** An upload that has not answered in this time gives the sheet back. */
export const FLASH_CARD_UPLOAD_TIMEOUT_MS = 60_000;

/** Rejects after `ms` whatever the transport does with its own signal. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('زمان ارسال فایل به پایان رسید')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** What the upload needs of its controller: the veil over the sheet while the file goes up. */
export interface UploadVeil {
  showProgress(context: UiContext): void;
  removeProgress(): void;
}

/** The picture of a deck or word sheet: the file picked, its upload and the id it got. */
export class FlashCardPhoto<Sheet extends string = string> {
  file: PickedFile | null = null;
  loadingFile = false;
  photoUploaded = false;
  photoId = 0;
  /** The sheet in which the picture of `photoId` was picked. */
  photoSheet: Sheet | null = null;

  constructor(
    private readonly veil: UploadVeil,
    private readonly helper: () => Pick<ServiceHelper, 'imageProfile'>,
  ) {
    makeObservable(this, {
      file: observable.ref,
      loadingFile: observable,
      photoUploaded: observable,
      photoId: observable,
      photoSheet: observable,
      clear: action,
      getLoadingFile: action,
    });
  }

  clear(): void {
    this.photoId = 0;
    this.file = null;
    this.photoUploaded = false;
    this.photoSheet = null;
  }

  getLoadingFile(flag: boolean): void {
    this.loadingFile = flag;
  }

  /** Stores a picked file for the sheet and starts its upload without waiting for it. */
  picked(file: PickedFile, sheet: Sheet | null, userId: string, context: UiContext): void {
    runInAction(() => {
      this.file = file;
      this.photoSheet = sheet;
    });
    this.getLoadingFile(true);
    void this.upload(userId, context, file);
    this.getLoadingFile(false);
  }

  /** Uploads a picked picture; `photoId` takes the new file id. */
  async upload(userId: string, context: UiContext, file: PickedFile): Promise<void> {
    this.veil.showProgress(context);
    runInAction(() => (this.photoUploaded = false));
    try {
      const blob = new File([file.blob], file.name, { type: file.mimeType });
      const reply = await withTimeout(
        this.helper().imageProfile({ url: userId }, blob),
        FLASH_CARD_UPLOAD_TIMEOUT_MS,
      );
      const fileId = reply?.fileId;
      if (typeof fileId === 'number' && Number.isInteger(fileId)) {
        debugLog('flash-card upload fileId', fileId);
        runInAction(() => {
          this.photoId = fileId;
          this.photoUploaded = true;
        });
      } else {
        runInAction(() => (this.photoUploaded = false));
      }
      this.veil.removeProgress();
    } catch (error) {
      runInAction(() => (this.photoUploaded = false));
      debugLog('flash-card upload failed', errorText(error));
      this.veil.removeProgress();
      showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
    }
  }
}
