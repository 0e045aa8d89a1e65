import { action, makeObservable, observable, runInAction } from 'mobx';
import { paths } from '@/core/paths';
import { errorText, failureText } from '@/core/network/app-exception';
import { ServiceHelper } from '@/core/network/service-helper';
import { navigation } from '@/core/navigation';
import { sessionStore, type SessionStore } from '@/core/session-store';
import { nextTurn, SNACK_LONG_MS } from '@/core/timing';
import { debugLog } from '@/core/debug-log';
import type { PickedFile } from '@/platform/image-picker';
import { ProgressController } from '@/ui/progress-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import { appContext, type UiContext } from '@/ui/ui-context';
import { BOX_COLORS } from './box-colors';
import { FlashCardPhoto } from './flash-card-photo';
import { FlashCardRecipients } from './flash-card-recipients';
import { FlashCardRepository } from './flash-card-repository';
import type {
  GetBoxModel,
  GetFlashCardCategoryModel,
  GetFlashCardListModel,
  GetKeywordModel,
} from './models';

export const TEXTS = {
  sent: 'ارسال با موفقیت انجام شد',
  sendFailed: 'ارسال انجام نشد',
  finished: 'به پایان رسید',
  wordAdded: 'کلمه جدید ایجاد شد.',
  wordEdited: 'کلمه ویرایش شد.',
  wordDeleted: 'کلمه حذف شد.',
  loadFailed: 'خطا در دریافت اطلاعات',
} as const;

/** The sheets of the flash-card screens; one is open at a time and the controller closes it. */
export type FlashCardSheet =
  'addDeck' | 'addWord' | 'send' | 'editWord' | 'deleteWord' | 'reset' | 'dictionaryAdd';
/** The sheets with a picture row. */
const PHOTO_SHEETS: ReadonlySet<FlashCardSheet> = new Set([
  'addDeck',
  'addWord',
  'editWord',
  'dictionaryAdd',
]);
/** The sheets whose typed fields outlive a closing, and so keep their picture too. */
const KEPT_SHEETS: ReadonlySet<FlashCardSheet> = new Set(['addDeck', 'addWord']);

/** Arguments of the boxes screen. */
export interface BoxesPageArgs {
  title: string;
  id: number;
}

/** Arguments of the review screen: the box it reviews, fixed while it is open. */
export interface ReviewPageArgs {
  title: string;
  id: number;
  box: number;
  nextBox: boolean;
  prevBox: boolean;
}

/** State and actions of every flash-card screen; one instance serves them all. */
export class FlashCardController extends ProgressController {
  listLoaded = true;
  listError: string | null = null;
  flashCardList: GetFlashCardListModel | null = null;
  categoryModel: GetFlashCardCategoryModel | null = null;
  categoryId = 0;
  categoryTitle = '';
  boxLoaded = false;
  boxError: string | null = null;
  boxModel: GetBoxModel | null = null;
  boxColors: string[] = [];
  keywordLoaded = false;
  keywordError: string | null = null;
  keywordModel: GetKeywordModel | null = null;
  finish = false;
  rotate = false;
  showNumber = '';
  /** Bumped at every word load, so the card is built anew for each word. */
  keywordVersion = 0;
  keywordController = '';
  textController = '';
  sentenceController = '';
  emptyFields = false;
  titleController = '';
  level = 2;
  selectedCategoryId = 0;
  sheet: FlashCardSheet | null = null;
  /** True while the review screen is on top of the boxes screen. */
  reviewOpen = false;
  /** The picture of the sheet open, with its upload. */
  readonly photo: FlashCardPhoto<FlashCardSheet>;
  /** Whom the send sheet sends to. */
  readonly recipients = new FlashCardRecipients();

  private _repository: FlashCardRepository | null = null;
  private _helper: ServiceHelper | null = null;

  constructor(readonly storage: SessionStore = sessionStore) {
    super();
    this.photo = new FlashCardPhoto<FlashCardSheet>(this, () => this.helper);
    makeObservable(this, {
      listLoaded: observable,
      listError: observable,
      flashCardList: observable.ref,
      categoryModel: observable.ref,
      categoryId: observable,
      categoryTitle: observable,
      boxLoaded: observable,
      boxError: observable,
      boxModel: observable.ref,
      boxColors: observable,
      keywordLoaded: observable,
      keywordError: observable,
      keywordModel: observable.ref,
      finish: observable,
      rotate: observable,
      showNumber: observable,
      keywordVersion: observable,
      keywordController: observable,
      textController: observable,
      sentenceController: observable,
      emptyFields: observable,
      titleController: observable,
      level: observable,
      selectedCategoryId: observable,
      sheet: observable,
      reviewOpen: observable,
      setField: action,
      openSheet: action,
      openEditWord: action,
      closeSheet: action,
      getEmpty: action,
      getIdList: action,
      setLevel: action,
    });
  }

  // The picture's and the recipients' fields, as the sheets read them.
  get file(): PickedFile | null {
    return this.photo.file;
  }
  get loadingFile(): boolean {
    return this.photo.loadingFile;
  }
  get photoUploaded(): boolean {
    return this.photo.photoUploaded;
  }
  get photoId(): number {
    return this.photo.photoId;
  }
  /** The sheet in which the picture of `photoId` was picked. */
  get photoSheet(): FlashCardSheet | null {
    return this.photo.photoSheet;
  }
  get phoneController(): string {
    return this.recipients.phoneController;
  }
  get phoneNumbers(): string[] {
    return this.recipients.phoneNumbers;
  }
  get checkAll(): boolean {
    return this.recipients.checkAll;
  }

  onInit(): void {
    this._repository = new FlashCardRepository();
    void this.getFlashCardList();
    runInAction(() => this.boxColors.push(...BOX_COLORS));
  }

  private get repository(): FlashCardRepository {
    return (this._repository ??= new FlashCardRepository());
  }

  private get helper(): ServiceHelper {
    return (this._helper ??= new ServiceHelper());
  }

  setField(
    field:
      'keywordController' | 'textController' | 'sentenceController' | 'titleController' | 'phoneController',
    value: string,
  ): void {
    if (field === 'phoneController') this.recipients.setPhone(value);
    else this[field] = value;
  }

  setLevel(level: number): void {
    this.level = level;
  }

  /**
   * Opens a sheet. A word or deck sheet shows the picture picked in it before, kept with its other
   * fields; any other picture is dropped, so one uploaded for another word or deck is never sent.
   */
  openSheet(sheet: FlashCardSheet): void {
    if (PHOTO_SHEETS.has(sheet) && !(KEPT_SHEETS.has(sheet) && this.photoSheet === sheet)) {
      this.clearPhoto();
    }
    if (sheet === 'send') this.recipients.forgetNumbers();
    this.sheet = sheet;
  }

  /** The edit sheet on the word under review: its fields start from the word. */
  openEditWord(word: GetKeywordModel): void {
    this.keywordController = word.keywrod;
    this.textController = word.text;
    this.sentenceController = word.sentence;
    this.emptyFields = false;
    this.openSheet('editWord');
  }

  closeSheet(): void {
    // The edit sheet's fields hold the edited word, not a word being written: closed, they would
    // pre-fill "کلمه جدید" with a copy of that word.
    if (this.sheet === 'editWord') {
      this.clearWordFields();
      this.clearPhoto();
    }
    this.sheet = null;
  }

  private clearPhoto(): void {
    this.photo.clear();
  }

  private clearWordFields(): void {
    this.textController = '';
    this.keywordController = '';
    this.sentenceController = '';
  }

  // Loading ----------------------------------------------------------------------------------

  async getFlashCardList(): Promise<void> {
    runInAction(() => {
      this.listLoaded = false;
      this.listError = null;
    });
    try {
      const model = await this.repository.getFlashCardList();
      runInAction(() => {
        this.flashCardList = model;
        this.listLoaded = true;
      });
    } catch (error) {
      debugLog('flash-card list failed', errorText(error));
      runInAction(() => (this.listError = failureText(error)));
      showSnackBar(appContext, failureText(error), { duration: SNACK_LONG_MS });
    }
  }

  /** Loads a deck's boxes and opens its boxes screen. */
  async getBox(deckId: number, context: UiContext, title: string): Promise<void> {
    if (await this.loadBoxes(deckId, context, title)) {
      navigation.push(paths.flashCardBoxes, { title, id: deckId } satisfies BoxesPageArgs);
    }
  }

  /**
   * Reloads the open deck's boxes and brings its boxes screen back to the top: the review
   * screen, when it is open, is closed rather than a second boxes screen stacked over it.
   */
  async getBox2(deckId: number, context: UiContext, title: string): Promise<void> {
    if (await this.loadBoxes(deckId, context, title)) this.closeReview();
  }

  /** Reloads the boxes in place. */
  async getBox3(deckId: number, context: UiContext, title: string): Promise<void> {
    await this.loadBoxes(deckId, context, title);
  }

  /** The one box load behind the three: true when the boxes arrived. */
  private async loadBoxes(deckId: number, context: UiContext, title: string): Promise<boolean> {
    this.showProgress(context);
    runInAction(() => {
      this.categoryId = deckId;
      this.categoryTitle = title;
      this.boxLoaded = false;
      this.boxError = null;
    });
    try {
      // Sent a turn after the tap, so that a slow phone does not add the request's set-up to the
      // task that answers the tap and draws the veil.
      await nextTurn();
      const model = await this.repository.getBox(deckId);
      this.removeProgress();
      runInAction(() => {
        this.boxModel = model;
        this.boxLoaded = true;
      });
      return true;
    } catch (error) {
      this.boxFailed(context, error);
      return false;
    }
  }

  private boxFailed(context: UiContext, error: unknown): void {
    runInAction(() => {
      this.boxLoaded = false;
      this.boxError = failureText(error);
    });
    this.failed(context, 'flash-card boxes failed', error);
  }

  /** A request that failed: the veil goes and the user is told, so nothing unsaved looks saved. */
  private failed(context: UiContext, what: string, error: unknown): void {
    debugLog(what, errorText(error));
    this.removeProgress();
    showSnackBar(context, failureText(error), { duration: SNACK_LONG_MS });
  }

  private takeKeyword(model: GetKeywordModel): void {
    runInAction(() => {
      this.finish = model.finish;
      this.rotate = model.rotate;
      this.keywordModel = model;
      this.showNumber = model.showNumber;
      this.keywordVersion += 1;
    });
  }

  /** Loads a box's first word and opens the review screen, also for a finished box. */
  async getKeyWord(
    deckId: number,
    context: UiContext,
    box: number,
    title: string,
    nextBox: boolean,
    prevBox: boolean,
  ): Promise<void> {
    this.showProgress(context);
    runInAction(() => {
      this.keywordLoaded = false;
      this.keywordError = null;
    });
    try {
      // A turn after the tap, as for the boxes.
      await nextTurn();
      const model = await this.repository.getKeyword(deckId, box, 0);
      this.takeKeyword(model);
      navigation.push(paths.flashCardReview, {
        title,
        id: deckId,
        box,
        nextBox,
        prevBox,
      } satisfies ReviewPageArgs);
      runInAction(() => (this.keywordLoaded = true));
      this.removeProgress();
    } catch (error) {
      this.keywordFailed(context, error);
    }
  }

  /** Loads the word after `lastId` in the same box. */
  async getKeyWord2(deckId: number, context: UiContext, box: number, lastId: number): Promise<void> {
    this.showProgress(context);
    runInAction(() => {
      this.keywordLoaded = false;
      this.keywordError = null;
    });
    try {
      const model = await this.repository.getKeyword(deckId, box, lastId);
      this.takeKeyword(model);
      if (model.finish) showSnackBar(context, TEXTS.finished, { duration: SNACK_LONG_MS });
      runInAction(() => (this.keywordLoaded = true));
      this.removeProgress();
    } catch (error) {
      this.keywordFailed(context, error);
    }
  }

  private keywordFailed(context: UiContext, error: unknown): void {
    runInAction(() => {
      this.keywordLoaded = false;
      this.keywordError = failureText(error);
    });
    this.failed(context, 'flash-card word failed', error);
  }

  /** Loads the learner's decks and opens the add-from-dictionary sheet with the word filled in. */
  async getFlashCardCategory(context: UiContext, text: string): Promise<void> {
    this.showProgress(context);
    try {
      const model = await this.repository.getFlashCardCategory();
      this.removeProgress();
      runInAction(() => {
        this.categoryModel = model;
        this.keywordController = text;
        // A deck chosen earlier that is gone now must not receive the word.
        if (!model.myCategories.some((c) => c.id === this.selectedCategoryId)) this.selectedCategoryId = 0;
      });
      this.openSheet('dictionaryAdd');
    } catch (error) {
      this.failed(context, 'flash-card decks failed', error);
    }
  }

  // Actions ----------------------------------------------------------------------------------

  /** Moves a word to another box, then shows the next word of the box being reviewed. */
  async keyWordSendToBox(
    wordId: number,
    targetBox: number,
    context: UiContext,
    deckId: number,
    currentBox: number,
  ): Promise<void> {
    this.showProgress(context);
    let message: string;
    try {
      ({ message } = await this.repository.keywordSendToOtherBox(wordId, targetBox));
    } catch (error) {
      this.failed(context, 'flash-card move failed', error);
      return;
    }
    this.removeProgress();
    // An empty message is the server's refusal: the word did not move.
    if (message === '') {
      showSnackBar(context, TEXTS.sendFailed, { duration: SNACK_LONG_MS });
      return;
    }
    showSnackBar(context, TEXTS.sent, { duration: SNACK_LONG_MS });
    await this.getKeyWord2(deckId, context, currentBox, wordId);
  }

  async addItemToFlashCard(
    deckId: number,
    word: string,
    meaning: string,
    photoId: string,
    sentence: string,
    context: UiContext,
    fromBoxes: boolean,
  ): Promise<void> {
    this.showProgress(context);
    try {
      await this.repository.addItemToFlashCard(deckId, word, meaning, photoId, sentence);
    } catch (error) {
      this.failed(context, 'flash-card add word failed', error);
      return;
    }
    this.removeProgress();
    runInAction(() => {
      this.clearWordFields();
      this.clearPhoto();
    });
    if (fromBoxes) {
      this.closeSheet();
      await this.getBox2(this.categoryId, context, this.categoryTitle);
    } else {
      showSnackBar(context, TEXTS.wordAdded, { duration: SNACK_LONG_MS });
    }
  }

  async updateItemToFlashCard(
    wordId: number,
    word: string,
    meaning: string,
    photoId: string,
    sentence: string,
    context: UiContext,
  ): Promise<void> {
    this.showProgress(context);
    try {
      await this.repository.updateFlashCards(wordId, word, meaning, photoId, sentence);
    } catch (error) {
      this.failed(context, 'flash-card edit failed', error);
      return;
    }
    this.removeProgress();
    this.closeSheet();
    showSnackBar(context, TEXTS.wordEdited, { duration: SNACK_LONG_MS });
    this.closeReview();
    runInAction(() => {
      this.clearWordFields();
      this.clearPhoto();
    });
  }

  async deleteItemToFlashCard(wordId: number, context: UiContext): Promise<void> {
    this.showProgress(context);
    try {
      await this.repository.deleteFlashCards(wordId);
    } catch (error) {
      this.failed(context, 'flash-card delete failed', error);
      return;
    }
    this.removeProgress();
    this.closeReview();
    await this.getBox2(this.categoryId, context, this.categoryTitle);
    showSnackBar(context, TEXTS.wordDeleted, { duration: SNACK_LONG_MS });
  }

  async addItemToFlashCardCategory(
    title: string,
    photoId: string,
    level: number,
    context: UiContext,
  ): Promise<void> {
    this.showProgress(context);
    try {
      await this.repository.addItemToFlashCardCategory(title, photoId, level);
    } catch (error) {
      debugLog('flash-card new deck failed', errorText(error));
      // The list stays as it was rather than spinning until some later load.
      this.removeProgress();
      showSnackBar(context, failureText(error), { duration: SNACK_LONG_MS });
      return;
    }
    runInAction(() => {
      this.listLoaded = true;
      this.titleController = '';
      this.clearPhoto();
    });
    this.closeSheet();
    this.removeProgress();
    await this.getFlashCardList();
  }

  async addGeneralToMyFlashCard(generalId: number, context: UiContext): Promise<void> {
    this.showProgress(context);
    let message: string;
    try {
      ({ message } = await this.repository.addGeneralToMyFlashCard(generalId));
    } catch (error) {
      debugLog('flash-card copy failed', errorText(error));
      this.removeProgress();
      showSnackBar(context, failureText(error), { duration: SNACK_LONG_MS });
      return;
    }
    this.removeProgress();
    showSnackBar(context, message, { duration: SNACK_LONG_MS });
    await this.getFlashCardList();
  }

  async sendToMyFried(
    deckId: number,
    general: boolean,
    phoneNumbers: string[],
    context: UiContext,
  ): Promise<void> {
    this.showProgress(context);
    let message: string;
    try {
      ({ message } = await this.repository.sendToMyFriend(deckId, general, phoneNumbers));
    } catch (error) {
      debugLog('flash-card send failed', errorText(error));
      this.removeProgress();
      // A refused send (sending to everyone is not for every user) says why.
      showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
      return;
    }
    this.removeProgress();
    if (message === '') {
      showSnackBar(context, TEXTS.sendFailed, { duration: SNACK_LONG_MS });
      return;
    }
    this.closeSheet();
    showSnackBar(context, TEXTS.sent, { duration: SNACK_LONG_MS });
  }

  async shakeFlashCards(deckId: number, context: UiContext, title: string): Promise<void> {
    await this.deckAction(() => this.repository.shakeFlashCards(deckId), deckId, context, title);
  }

  async resetFlashCard(deckId: number, context: UiContext, title: string): Promise<void> {
    await this.deckAction(() => this.repository.resetFlashCard(deckId), deckId, context, title);
  }

  private async deckAction(
    request: () => Promise<{ message: string }>,
    deckId: number,
    context: UiContext,
    title: string,
  ): Promise<void> {
    this.showProgress(context);
    let message: string;
    try {
      ({ message } = await request());
    } catch (error) {
      debugLog('flash-card deck action failed', errorText(error));
      this.removeProgress();
      showSnackBar(context, failureText(error), { duration: SNACK_LONG_MS });
      return;
    }
    this.removeProgress();
    await this.getBox3(deckId, context, title);
    showSnackBar(context, message, { duration: SNACK_LONG_MS });
    await this.getFlashCardList();
  }

  /** Uploads a picked picture for a deck or a word; `photoId` takes the new file id. */
  uploadFile(userId: string, context: UiContext, file: PickedFile): Promise<void> {
    return this.photo.upload(userId, context, file);
  }

  /** The signed-in user's id as text, read at each upload. */
  userIdText(): string {
    const id = this.storage.read('userId');
    return id === undefined ? '' : String(id);
  }

  /** Stores a picked file and starts its upload without waiting for it. */
  pickedPhoto(file: PickedFile, context: UiContext): void {
    this.photo.picked(file, this.sheet, this.userIdText(), context);
  }

  // Local operations ---------------------------------------------------------------------------

  /** Adds the typed number; an empty or non-digit number is not added. */
  addPhoneNumber(): boolean {
    return this.recipients.addPhoneNumber();
  }

  getChecking(): void {
    this.recipients.getChecking();
  }

  getEmpty(flag: boolean): void {
    this.emptyFields = flag;
  }

  /** Chooses a deck of the add-from-dictionary sheet by its id. */
  getIdList(id: number): void {
    if (this.categoryModel?.myCategories.some((c) => c.id === id)) this.selectedCategoryId = id;
  }

  getLoadingFile(flag: boolean): void {
    this.photo.getLoadingFile(flag);
  }

  /** Leaves the review screen for the boxes screen beneath it. */
  private closeReview(): void {
    if (!this.reviewOpen) return;
    runInAction(() => (this.reviewOpen = false));
    navigation.back();
  }

  /**
   * The review screen reports its own coming and going: only a review on screen is popped, and
   * one left by any back is not popped twice.
   */
  reviewOpened(): void {
    runInAction(() => (this.reviewOpen = true));
  }

  reviewClosed(): void {
    runInAction(() => (this.reviewOpen = false));
  }
}
