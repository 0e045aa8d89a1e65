/*
 * Holds the state of the online dictionary and runs its two requests, the list of dictionaries and
 * the translation of a text. Views read the observable fields and call the small setters, while
 * the requests go through DictionaryRepository. Both requests catch their failures, log them and
 * show a snack bar. A translation needs a dictionary chosen first, through changeLineIndex.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { SNACK_LONG_MS } from '@/core/timing';
import { debugLog } from '@/core/debug-log';
import { errorText, failureText } from '@/core/network/app-exception';
import { ProgressController } from '@/ui/progress-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import { appContext, type UiContext } from '@/ui/ui-context';
import { DictionaryRepository } from './dictionary-repository';
import type { DictionaryListModel, DictionaryModel } from './models';

export const CHOOSE_DICTIONARY = 'دیکشنری را انتخاب کنید';
export const NOTHING_TYPED = 'متنی تایپ نکرده اید';

/** The online dictionary: the chosen dictionary, the typed text and the last translation. */
export class DictionaryController extends ProgressController {
  /**
   * True before any load has begun. dictionaryList sets it to false and only a success sets it
   * back, so after a failure it stays false with listError filled in.
   */
  listLoaded = true;
  listError: string | null = null;
  dictionaryListModel: DictionaryListModel | null = null;
  /** The chosen dictionary's id; 0 means none chosen. */
  lineIndex = 0;
  /**
   * The typed text itself, a plain string that setText replaces on each change of the field.
   */
  textController = '';
  hasResult = false;
  dictionaryModel: DictionaryModel | null = null;
  translateTab = true;
  private _repository: DictionaryRepository | null = null;

  constructor() {
    super();
    // The two models are observed by reference: replacing one redraws its views, but changing a
    // field inside it would not. Assign a new model instead of editing the current one.
    makeObservable(this, {
      listLoaded: observable,
      listError: observable,
      dictionaryListModel: observable.ref,
      lineIndex: observable,
      textController: observable,
      hasResult: observable,
      dictionaryModel: observable.ref,
      translateTab: observable,
      changeLineIndex: action,
      changeTabIndex: action,
      setText: action,
    });
  }

  /**
   * Starts the list load without waiting for it; dictionaryList handles its own failure, so the
   * dropped promise does not reject because of a failed request.
   */
  onInit(): void {
    this._repository = new DictionaryRepository();
    void this.dictionaryList();
  }

  /**
   * Creates the repository on first use, so the request methods also work when onInit has not run.
   */
  private get repository(): DictionaryRepository {
    return (this._repository ??= new DictionaryRepository());
  }

  async dictionaryList(): Promise<void> {
    runInAction(() => {
      this.listLoaded = false;
      this.listError = null;
    });
    try {
      const model = await this.repository.listDictionary();
      // Code after an await no longer belongs to an enclosing MobX action, so each state change
      // there needs its own runInAction. One block for both fields keeps observers from seeing the
      // new list while it still counts as unloaded.
      runInAction(() => {
        this.dictionaryListModel = model;
        this.listLoaded = true;
      });
    } catch (error) {
      debugLog('dictionary list failed', errorText(error));
      runInAction(() => (this.listError = failureText(error)));
      showSnackBar(appContext, failureText(error), { duration: SNACK_LONG_MS });
    }
  }

  /** Translates the text as typed; a new search hides the previous result until its reply. */
  async dictionary(text: string, context: UiContext): Promise<void> {
    // Returns before touching hasResult or the progress display, so a previous result stays
    // visible.
    if (this.lineIndex === 0) {
      showSnackBar(context, CHOOSE_DICTIONARY, { duration: SNACK_LONG_MS });
      return;
    }
    runInAction(() => (this.hasResult = false));
    this.showProgress(context);
    try {
      const model = await this.repository.dictionary(this.lineIndex, text);
      runInAction(() => {
        this.dictionaryModel = model;
        this.hasResult = true;
      });
      this.removeProgress();
    } catch (error) {
      debugLog('translation failed', errorText(error));
      // The progress display is removed on both paths; here it goes before the message is shown.
      // hasResult stays false, so the older model remains hidden after a failure.
      this.removeProgress();
      // The typed text stays in the field, so the search can be tried again as it is.
      showSnackBar(context, failureText(error), { duration: SNACK_LONG_MS });
    }
  }

  changeLineIndex(id: number): void {
    this.lineIndex = id;
  }

  changeTabIndex(translate: boolean): void {
    this.translateTab = translate;
  }

  setText(text: string): void {
    this.textController = text;
  }
}
