import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { paths } from '@/core/paths';
import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/network/app-exception';
import { navigation } from '@/core/navigation';
import { SNACK_LONG_MS } from '@/core/timing';
import type { Lifecycle } from '@/core/registry';
import { type SessionStore, sessionStore } from '@/core/session-store';
import { ProgressController } from '@/ui/progress-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import type { UiContext } from '@/ui/ui-context';
import { HomeRepository } from './home-repository';
import {
  type Category,
  type Course,
  coursePage,
  type GetBookAndPdfDetailModel,
  type MyCoursesDetailModel,
  type MyCoursesModel,
  type Term,
} from './models';

/** A course detail that did not arrive. */
export const COURSE_DETAIL_FAILED = 'خطا در دریافت اطلاعات دوره';
/** A video course whose first term has no session: its page would have nothing to play. */
export const COURSE_WITHOUT_SESSION = 'این دوره هنوز جلسه ای ندارد';

/** What the video course page is opened with. */
export interface DetailCoursesArgs {
  id: number;
  isBuy: boolean;
}
/** What the audio course page is opened with. */
export interface DetailCoursesMusicArgs {
  id: number;
  photo: string;
}
/** What the book and PDF page is opened with. */
export interface DetailCoursesBookAndPdfArgs {
  detail: GetBookAndPdfDetailModel;
  photo: string;
}

/**
 * The learner's courses: the list with its category filter for the courses tab, the detail of
 * the course opened last for the course pages, and the user's name and token for the screens
 * that need them.
 */
export class CoursesController extends ProgressController implements Lifecycle {
  private _repository: HomeRepository | null = null;
  coursesLoaded = false;
  hasError = false;
  detailLoaded = false;
  /** The course pages' tab: the syllabus (true) or the description; it carries over between courses. */
  showSyllabus = true;
  hasCategories = false;
  name = '';
  /** The session token; the course pages and the planner's book viewer read it. */
  token = '';
  categoryId = 1;
  courses: Course[] = [];
  filteredCourses: Course[] = [];
  categories: Category[] = [];
  terms: Term[] = [];
  termTitle = '';
  myCoursesModel: MyCoursesModel | null = null;
  myCoursesDetailModel: MyCoursesDetailModel | null = null;
  /** The error sheet of a failed list load is open over the courses tab. */
  errorSheetOpen = false;
  /** The context of the last list load; the error sheet reloads with it. */
  listContext: UiContext | null = null;
  /** Counts list loads, so that only the latest one writes the list. */
  private listLoad = 0;

  constructor(private readonly store: SessionStore = sessionStore) {
    super();
    makeObservable<CoursesController>(this, {
      coursesLoaded: observable,
      hasError: observable,
      detailLoaded: observable,
      showSyllabus: observable,
      hasCategories: observable,
      name: observable,
      token: observable,
      categoryId: observable,
      courses: observable.shallow,
      filteredCourses: observable.shallow,
      categories: observable.shallow,
      terms: observable.shallow,
      termTitle: observable,
      myCoursesModel: observable.ref,
      myCoursesDetailModel: observable.ref,
      errorSheetOpen: observable,
      chipChosen: computed,
      changeCategory: action,
      getId: action,
      getIndex: action,
      getIndexVal: action,
      readSession: action,
      closeErrorSheet: action,
    });
  }

  onInit(): void {
    this._repository = new HomeRepository();
    this.readSession();
  }

  onReady(): void {
    this.readSession();
  }

  private get repository(): HomeRepository {
    return (this._repository ??= new HomeRepository());
  }

  /** Reads the display name and the token of the signed-in user. */
  readSession(): void {
    this.name = this.store.readString('name') ?? '';
    this.token = this.store.readString('tokenn') ?? '';
  }

  async getMyCourses(context: UiContext): Promise<void> {
    const load = ++this.listLoad;
    this.listContext = context;
    runInAction(() => {
      this.coursesLoaded = false;
      this.hasError = false;
      // A sheet left over from an earlier failure must not come back over this load's list.
      this.errorSheetOpen = false;
      this.hasCategories = false;
      this.courses = [];
      this.categories = [];
      // A reply without courses must not leave the previous filter's courses on the tab.
      this.filteredCourses = [];
    });
    try {
      const model = await this.repository.getMyCourses();
      if (load !== this.listLoad) return;
      runInAction(() => {
        this.coursesLoaded = true;
        this.myCoursesModel = model;
        // Replaced, not appended: two loads in flight must not list every course twice.
        this.courses = [...model.courses];
        if (model.categories.length > 0) {
          this.categories = [...model.categories];
          this.hasCategories = true;
        }
        if (this.courses.length > 0) this.changeCategory();
      });
    } catch (error) {
      if (load !== this.listLoad) return;
      debugLog('courses list failed', errorText(error));
      runInAction(() => {
        this.coursesLoaded = false;
        this.hasError = true;
        this.errorSheetOpen = true;
      });
    }
  }

  /** Pull-to-refresh: the reload runs on while the spinner stops at once. */
  fetchFruit(context: UiContext): Promise<void> {
    void this.getMyCourses(context);
    return Promise.resolve();
  }

  changeCategory(): void {
    this.filteredCourses = this.courses.filter((c) => c.category === this.categoryId);
  }

  /** A category chip is drawn as the chosen one. */
  get chipChosen(): boolean {
    return this.categories.some((c) => c.id === this.categoryId);
  }

  getId(id: number): void {
    this.categoryId = id;
  }

  getIndex(showSyllabus: boolean): void {
    this.showSyllabus = showSyllabus;
  }

  getIndexVal(): void {
    this.detailLoaded = false;
  }

  closeErrorSheet(): void {
    this.errorSheetOpen = false;
  }

  /** The sheet's reload: it closes, and the list loads again over the tab. */
  reloadAfterError(fallback: UiContext): void {
    this.closeErrorSheet();
    void this.getMyCourses(this.listContext ?? fallback);
  }

  /**
   * What the three detail loads share: the veil over the card, the terms emptied, one call,
   * then `opened` with the reply. A failure is said on the snack bar and opens nothing.
   */
  private async loadDetail<T>(
    context: UiContext,
    call: (repository: HomeRepository) => Promise<T>,
    opened: (reply: T) => void,
  ): Promise<void> {
    runInAction(() => {
      this.detailLoaded = false;
      this.terms = [];
    });
    this.showProgress(context);
    try {
      const reply = await call(this.repository);
      opened(reply);
    } catch (error) {
      debugLog('course detail failed', errorText(error));
      showSnackBar(context, COURSE_DETAIL_FAILED, { duration: SNACK_LONG_MS });
    } finally {
      this.removeProgress();
    }
  }

  /** Video courses and every type without a page of its own. */
  getMyCoursesDetailV(
    id: number,
    pId: number,
    type: number,
    context: UiContext,
    isBuy: boolean,
  ): Promise<void> {
    return this.loadDetail(
      context,
      (r) => r.getMyCoursesDetail(id, pId, type),
      (model) => {
        const first = model.terms[0];
        runInAction(() => {
          this.detailLoaded = true;
          this.myCoursesDetailModel = model;
          this.terms = [...model.terms];
          if (first) this.termTitle = first.title;
        });
        // The page plays the first term's first session: without one there is nothing to open.
        if (first && first.sessions.length > 0) {
          navigation.push(paths.detailCourses, { id, isBuy } satisfies DetailCoursesArgs);
        } else showSnackBar(context, COURSE_WITHOUT_SESSION, { duration: SNACK_LONG_MS });
      },
    );
  }

  /** Audio courses: the page opens even without a term. */
  getMyCoursesDetailM(
    id: number,
    pId: number,
    type: number,
    photo: string,
    context: UiContext,
  ): Promise<void> {
    return this.loadDetail(
      context,
      (r) => r.getMyCoursesDetail(id, pId, type),
      (model) => {
        runInAction(() => {
          this.detailLoaded = true;
          this.myCoursesDetailModel = model;
          this.terms = [...model.terms];
        });
        navigation.push(paths.detailCoursesMusic, { id, photo } satisfies DetailCoursesMusicArgs);
      },
    );
  }

  /** Books and PDFs; the video or audio detail loaded before stays. */
  getMyCoursesDetailBookAndPdf(
    id: number,
    pId: number,
    type: number,
    photo: string,
    context: UiContext,
  ): Promise<void> {
    return this.loadDetail(
      context,
      (r) => r.getMyCoursesDetailBookAndPdf(id, pId, type),
      (detail) => {
        runInAction(() => {
          this.detailLoaded = true;
        });
        navigation.push(paths.detailCoursesBookAndPdf, {
          detail,
          photo,
        } satisfies DetailCoursesBookAndPdfArgs);
      },
    );
  }

  /** The load that fits the course type, as a card tap runs it. */
  openCourse(course: Course, context: UiContext): Promise<void> {
    switch (coursePage(course.type)) {
      case 'audio':
        return this.getMyCoursesDetailM(course.id, course.pId, course.type, course.photo, context);
      case 'bookAndPdf':
        return this.getMyCoursesDetailBookAndPdf(course.id, course.pId, course.type, course.photo, context);
      default:
        return this.getMyCoursesDetailV(course.id, course.pId, course.type, context, course.isBuy);
    }
  }
}
