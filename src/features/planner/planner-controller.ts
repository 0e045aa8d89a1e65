import { action, makeObservable, observable, runInAction } from 'mobx';
import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { ServiceHelper } from '@/core/network/service-helper';
import type { PickedFile } from '@/platform/image-picker';
import type { Lifecycle } from '@/core/registry';
import { type SessionStore, sessionStore } from '@/core/session-store';
import { PICK_VEIL_MS, SNACK_LONG_MS, UPLOAD_GIVE_UP_MS } from '@/core/timing';
import { failureText } from '@/core/network/app-exception';
import { isBlank } from '@/core/text-input';
import { audioHandler } from '@/features/audio-player/audio-service';
import type { MediaItem } from '@/features/audio-player/models';
import { playSequence } from '@/features/audio-player/play-sequence';
import { TextField } from '@/ui/text-field';
import { ProgressController } from '@/ui/progress-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import { appContext, type UiContext } from '@/ui/ui-context';
import type {
  Answer,
  GetLevelQuestionsModel,
  GetPlannerBasePageModel,
  LevelQuestionGroup,
  Planner,
  PlannerListModel,
  PlannerSessionItemDetailModel,
  PlannerSessionItemsModel,
} from './models';
import { PlanerRepository } from './planer-repository';
import { plannerAudioItem } from './planner-media';

export const EMPTY_TICKET_TEXT = 'توضیحات تیکت را تکمیل فرمایید';
export const LEVEL_TITLE = 'تعیین سطح';
export const SMART_TITLE = 'علاقمندی';

/** The viewer each item type opens; a type without one opens nothing. */
export type PlannerViewer = 'video' | 'audio' | 'rest' | 'file' | 'testing' | 'book';
const VIEWERS: Readonly<Record<number, PlannerViewer>> = {
  4: 'video',
  107: 'video',
  44: 'audio',
  101: 'rest',
  102: 'file',
  103: 'testing',
  105: 'book',
  106: 'book',
};
export function viewerForType(type: number): PlannerViewer | null {
  return VIEWERS[type] ?? null;
}

/** The answers with one per question, in the order each question was last answered. */
export function withAnswer(answers: readonly Answer[], answer: Answer): Answer[] {
  return [...answers.filter((a) => a.questionId !== answer.questionId), answer];
}

export interface QuestionSheet {
  title: string;
  text: string;
  groups: LevelQuestionGroup[];
  /** Each opening is new: the sheet's chips and red text start afresh. */
  visit: number;
}

export interface OpenedViewer {
  viewer: PlannerViewer;
  itemId: number;
  detail: PlannerSessionItemDetailModel;
  /** The audio item's stream, which the audio sheet plays again once it has ended. */
  audio?: MediaItem;
}

/** The one state holder of the study planner, shared by its tab, sheets and pages. */
export class PlannerController extends ProgressController implements Lifecycle {
  readonly storage: SessionStore = sessionStore;
  private _repository: PlanerRepository | null = null;
  file: PickedFile | null = null;
  file2: PickedFile | null = null;
  token = '';
  loaded = false;
  /** Why the base page did not arrive, shown with a way to ask again; none while it loads or once it is in. */
  loadError: string | null = null;
  formReady = true;
  readonly uploader = new ServiceHelper();
  /** One text for the ticket field and the practice field: typing in either shows in both. */
  readonly textController = new TextField();
  basePageModel: GetPlannerBasePageModel | null = null;
  levelQuestionsModel: GetLevelQuestionsModel | null = null;
  smartQuestionsModel: GetLevelQuestionsModel | null = null;
  plannerListModel: PlannerListModel | null = null;
  sessionItemsModel: PlannerSessionItemsModel | null = null;
  itemDetailModel: PlannerSessionItemDetailModel | null = null;
  answers: Answer[] = [];
  myPlanners: Planner[] = [];
  /** The question sheet on screen, or none. */
  questionSheet: QuestionSheet | null = null;
  /** The item viewer on screen, or none. */
  openedViewer: OpenedViewer | null = null;
  private basePageRequest: Promise<void> | null = null;
  private sheetVisits = 0;
  /**
   * Raised whenever this controller learns that "idImage" changed (an upload settled, the row's
   * close button, a send): the store itself is not observable, and the ticket tab and the
   * practice sheet must both show the row exactly while a reference would be sent.
   */
  private uploadChanges = 0;

  constructor() {
    super();
    makeObservable<PlannerController, 'uploadChanges'>(this, {
      loaded: observable,
      loadError: observable,
      formReady: observable,
      basePageModel: observable.ref,
      answers: observable.ref,
      myPlanners: observable.ref,
      questionSheet: observable.ref,
      openedViewer: observable.ref,
      uploadChanges: observable,
      getAnswer: action,
      getIsMyPlanners: action,
      closeQuestionSheet: action,
      closeViewer: action,
      noteUploadChanged: action,
    });
  }

  get repository(): PlanerRepository {
    return (this._repository ??= new PlanerRepository());
  }

  onInit(): void {
    this._repository = new PlanerRepository();
    this.token = this.storage.readString('tokenn') ?? '';
    void this.getPlanner();
  }

  /** Loads the base page without a veil; a failure says so and offers to ask again, as does the tab's next showing. */
  getPlanner(): Promise<void> {
    // A load already under way is joined, not repeated.
    this.basePageRequest ??= this.loadBasePage().finally(() => {
      this.basePageRequest = null;
    });
    return this.basePageRequest;
  }

  private async loadBasePage(): Promise<void> {
    runInAction(() => {
      this.loaded = false;
      this.loadError = null;
    });
    try {
      const model = await this.repository.getPlannerBasePage();
      runInAction(() => {
        this.basePageModel = model;
        this.loaded = true;
      });
    } catch (error) {
      runInAction(() => {
        this.loaded = false;
        this.loadError = failureText(error);
      });
      showSnackBar(appContext, failureText(error), { duration: SNACK_LONG_MS });
    }
  }

  /** A request that failed: the veil goes and the user is told, so nothing unsaved looks saved. */
  private failed(context: UiContext, error: unknown): void {
    this.removeProgress();
    showSnackBar(context, failureText(error), { duration: SNACK_LONG_MS });
  }

  /** The tab calls this each time it is shown: only a base page that never arrived is asked again. */
  ensureBasePage(): void {
    if (!this.loaded) void this.getPlanner();
  }

  getLevelQuestion(context: UiContext): Promise<void> {
    return this.openQuestions(
      context,
      LEVEL_TITLE,
      () => this.repository.getLevelQuestions(),
      (m) => {
        this.levelQuestionsModel = m;
      },
    );
  }

  getSmartQuestion(context: UiContext): Promise<void> {
    return this.openQuestions(
      context,
      SMART_TITLE,
      () => this.repository.getSmartQuestions(),
      (m) => {
        this.smartQuestionsModel = m;
      },
    );
  }

  private async openQuestions(
    context: UiContext,
    title: string,
    load: () => Promise<GetLevelQuestionsModel>,
    keep: (model: GetLevelQuestionsModel) => void,
  ): Promise<void> {
    this.showProgress(context);
    // Every sheet starts without answers, so a send never carries another test's choices.
    runInAction(() => (this.answers = []));
    let model: GetLevelQuestionsModel;
    try {
      model = await load();
    } catch (error) {
      this.failed(context, error);
      return;
    }
    runInAction(() => {
      keep(model);
      this.sheetVisits += 1;
      this.questionSheet = {
        title,
        text: model.text ?? '',
        groups: model.questionGroups,
        visit: this.sheetVisits,
      };
    });
    this.removeProgress();
  }

  closeQuestionSheet(): void {
    this.questionSheet = null;
  }

  getAnswer(answer: Answer): void {
    this.answers = withAnswer(this.answers, answer);
  }

  async addLevelQuestion(context: UiContext, answers: readonly Answer[]): Promise<void> {
    this.showProgress(context);
    try {
      const reply = await this.repository.addLevelResult(answers);
      this.removeProgress();
      showSnackBar(context, reply.message, { duration: SNACK_LONG_MS });
    } catch (error) {
      this.failed(context, error);
    }
  }

  getIsMyPlanners(): void {
    this.myPlanners = (this.basePageModel?.planners ?? []).filter((p) => p.isMyPlanner === true);
  }

  async plannerList(context: UiContext, id: number): Promise<void> {
    this.showProgress(context);
    try {
      const model = await this.repository.plannerList(id);
      this.removeProgress();
      this.plannerListModel = model;
      navigation.push(paths.plannerDetails);
    } catch (error) {
      this.failed(context, error);
    }
  }

  async plannerSessionItem(context: UiContext, id: number): Promise<void> {
    this.showProgress(context);
    try {
      const model = await this.repository.plannerSessionItems(id);
      this.removeProgress();
      this.sessionItemsModel = model;
      navigation.push(paths.plannerSession);
    } catch (error) {
      this.failed(context, error);
    }
  }

  async plannerSessionItemDetail(context: UiContext, id: number, type: number): Promise<void> {
    this.showProgress(context);
    let detail: PlannerSessionItemDetailModel;
    try {
      detail = await this.repository.plannerSessionItemsDetail(id);
    } catch (error) {
      this.failed(context, error);
      return;
    }
    this.removeProgress();
    this.itemDetailModel = detail;
    const viewer = viewerForType(type);
    if (!viewer) return;
    // Playing before the sheet shows: the sheet only follows what the handler plays.
    const audio = viewer === 'audio' ? (plannerAudioItem(detail, this.token) ?? undefined) : undefined;
    if (audio) playSequence(audioHandler, [audio]);
    runInAction(() => {
      // A test starts from no answers, so a send never carries another sheet's choices.
      if (viewer === 'testing') this.answers = [];
      this.openedViewer = { viewer, itemId: id, detail, audio };
    });
  }

  closeViewer(): void {
    this.openedViewer = null;
  }

  /** The stored reference of the last upload, as the sends carry it and the forms show it. */
  uploadedFile(): { hasFile: boolean; fileUrl: string } {
    void this.uploadChanges;
    const stored = this.storage.read('idImage');
    return stored === undefined
      ? { hasFile: false, fileUrl: '' }
      : { hasFile: true, fileUrl: String(stored) };
  }

  noteUploadChanged(): void {
    this.uploadChanges += 1;
  }

  /** The "فایل آپلود شده" row's close button: the reference is no longer sent, by either form. */
  removeUploadedFile(): void {
    void this.storage.remove('idImage');
    this.noteUploadChanged();
  }

  async plannerAddSupport(
    context: UiContext,
    text: string,
    hasFile: boolean,
    fileUrl: string,
    plannerUserId: number,
  ): Promise<void> {
    await this.sendForm(context, text, () =>
      this.repository.plannerAddSupport(text, hasFile, fileUrl, plannerUserId),
    );
  }

  async plannerItemPartAddPractise(
    context: UiContext,
    itemId: number,
    text: string,
    hasFile: boolean,
    fileUrl: string,
  ): Promise<void> {
    const sent = await this.sendForm(context, text, () =>
      this.repository.plannerItemPartAddPractise(itemId, text, hasFile, fileUrl),
    );
    if (sent) this.closeViewer();
  }

  /** The ticket and practice sends: refused without text (spaces are none); a failure keeps the text and the upload. */
  private async sendForm(
    context: UiContext,
    text: string,
    send: () => Promise<{ message: string }>,
  ): Promise<boolean> {
    if (isBlank(text)) {
      showSnackBar(context, EMPTY_TICKET_TEXT, { duration: SNACK_LONG_MS });
      return false;
    }
    runInAction(() => (this.formReady = false));
    this.showProgress(context);
    try {
      const reply = await send();
      this.removeProgress();
      showSnackBar(context, reply.message, { duration: SNACK_LONG_MS });
      this.removeUploadedFile();
      this.textController.clear();
      runInAction(() => (this.formReady = true));
      return true;
    } catch (error) {
      this.failed(context, error);
      runInAction(() => (this.formReady = true));
      return false;
    }
  }

  async plannerItemPartTestResult(
    context: UiContext,
    answers: readonly Answer[],
    itemId: number,
  ): Promise<void> {
    this.showProgress(context);
    try {
      const reply = await this.repository.plannerItemPartTestResult(itemId, answers);
      this.removeProgress();
      showSnackBar(context, reply.message, { duration: SNACK_LONG_MS });
      this.closeViewer();
    } catch (error) {
      this.failed(context, error);
    }
  }

  /**
   * Uploads a picked image; the sends read its reference from "idImage". The form comes back when
   * the upload ends, or after a minute without an answer, since the upload has no time-out.
   */
  async uploadImage(image: PickedFile, giveUpMs: number = UPLOAD_GIVE_UP_MS): Promise<void> {
    runInAction(() => (this.formReady = false));
    const file = new File([image.blob], image.name, { type: image.mimeType });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveUp = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, giveUpMs);
    });
    // The outcome is in "idImage": the upload writes or removes it, also after the form gave up.
    const upload = this.uploader.imageProfile2(file).finally(() => this.noteUploadChanged());
    try {
      await Promise.race([upload, giveUp]);
    } catch {
      // Shown through "idImage" as well: a failed upload leaves no reference.
    } finally {
      clearTimeout(timer);
      runInAction(() => (this.formReady = true));
    }
  }

  /**
   * An image pick of the ticket tab (`file`) or the practice sheet (`file2`): the picked, cropped
   * image replaces the earlier one and is uploaded without waiting. The veil stands under the
   * picker from the start and comes down a few seconds after the pick ends, picked or not.
   */
  async pickImage(
    context: UiContext,
    slot: 'file' | 'file2',
    pick: () => Promise<PickedFile | null>,
    veilMs: number = PICK_VEIL_MS,
  ): Promise<void> {
    this.showProgress(context);
    const veil = this.overlayEntry;
    let picked: PickedFile | null;
    try {
      picked = await pick();
    } catch {
      picked = null;
    }
    setTimeout(() => {
      // A veil of a later request is that request's to remove.
      if (this.overlayEntry === veil) this.removeProgress();
    }, veilMs);
    if (!picked) return;
    this[slot] = picked;
    void this.uploadImage(picked);
  }
}
