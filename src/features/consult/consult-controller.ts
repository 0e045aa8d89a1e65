import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { nextTurn } from '@/core/timing';
import { paths } from '@/core/paths';
import { errorText } from '@/core/network/app-exception';
import { debugLog } from '@/core/debug-log';
import { navigation } from '@/core/navigation';
import type { Lifecycle } from '@/core/registry';
import { isBlank, plainText, readPhone } from '@/core/text-input';
import { SNACK_LONG_MS } from '@/core/timing';
import { ProgressController } from '@/ui/progress-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import { appContext, type UiContext } from '@/ui/ui-context';
import { ConsultRepository, type RequestQuery } from './consult-repository';
import { DeskList } from './desk-list';
import { readWholeNumber } from './digits';
import type {
  ConsultFilterModel,
  ConsultInfoModel,
  ConsultOperationModel,
  DetailShow,
  Factor,
  FactoryInfoModel,
  Pay,
  Request,
} from './models';
import { TextField } from '@/ui/text-field';

/** The desk list glides back to its top in this time when a tab is chosen. */
export const SCROLL_TO_TOP_MS = 1_000;

export const FILL_FIELDS = 'فیلد ها را تکمیل کنید';
export const REGISTERED = 'درخواست جدید ثبت شد';
export const PAY_RECORDED = 'ثبت فاکتور با موفقیت انجام شد';
export const FILL_PRICE = 'فیلد قیمت را تکمیل کنید';
export const BAD_PRICE = 'قیمت نامعتبر است؛ فقط عدد صحیح وارد کنید';
export const INVALID_PHONE = 'شماره موبایل معتبر نیست؛ مانند ۰۹۱۲۱۲۳۴۵۶۷ وارد کنید';
export const BAD_AMOUNT = 'مبلغ نامعتبر است؛ فقط عدد صحیح وارد کنید';
/** The server answers a refused action with an empty message. */
export const REFUSED = 'درخواست توسط سرور پذیرفته نشد';

/** Tri-state filter values. */
export const ALL = 2;
/** No site link chosen in the filter sheet. */
export const NO_LINK = -1;

export const OPERATIONS: readonly ConsultOperationModel[] = [
  { id: 2, name: 'ثبت تماس' },
  { id: 3, name: 'ثبت چت' },
  { id: 4, name: 'ثبت کامنت' },
  { id: 5, name: 'درصد خرید' },
  { id: 6, name: 'نتیجه مذاکره' },
];
export const RATE_OPERATION = 'درصد خرید';
export const RESULT_OPERATION = 'نتیجه مذاکره';

export interface PaySheet {
  number: number;
  invoiceId: number;
}

type Photo = 1 | 2 | 3;

/**
 * All state of the consultants' desk: both paged lists with their queries, the filters, the
 * open request and invoice, and every desk form. One instance serves every desk screen.
 */
export class ConsultController extends ProgressController implements Lifecycle {
  private _repository: ConsultRepository | null = null;

  /** Each list keeps the page of its last arrival, its own loading flag and its last query. */
  readonly requestList: DeskList<Request, RequestQuery>;
  readonly factorList: DeskList<Factor, string>;

  showFilter = ALL;
  callFilter = ALL;
  chatFilter = ALL;
  buyFilter = ALL;
  filterLinkId = NO_LINK;
  readonly searchController = new TextField();

  indexPage = 1;
  indexPageDetail = 1;
  filterModel: ConsultFilterModel | null = null;
  addLinkModel: ConsultFilterModel | null = null;
  consultInfoModel: ConsultInfoModel | null = null;
  factoryInfoModel: FactoryInfoModel | null = null;
  /** Counts openings of a request, so its page builds its choices afresh each time. */
  detailVisit = 0;
  /** The activities sheet's list, asked afresh at each opening; null while it is on its way. */
  activities: DetailShow[] | null = null;
  activitiesFailed = false;
  private activitiesSeq = 0;

  readonly operations = OPERATIONS;
  operationName = '';
  operationId = 0;
  rate = 1;
  consultResult = '';
  readonly operationTextController = new TextField();
  readonly editNameController = new TextField();
  readonly editPhoneController = new TextField();

  courseId = 0;
  campaignId = 0;
  courseSplitId = 0;
  courseSplitNames: string[] = [];
  readonly priceController = new TextField();
  readonly noteController = new TextField();
  readonly trackingCodeController = new TextField();
  image1 = '';
  image2 = '';
  image3 = '';

  readonly newNameController = new TextField();
  readonly newInstagramController = new TextField();
  readonly newPhoneController = new TextField();
  readonly newDetailController = new TextField();

  readonly payPriceController = new TextField();
  readonly payTrackingCodeController = new TextField();
  readonly payDateController = new TextField();
  pays: Pay[] = [];
  paySheet: PaySheet | null = null;

  private scroller: ((ms: number) => void) | null = null;

  constructor(repository?: ConsultRepository) {
    super();
    this._repository = repository ?? null;
    this.requestList = new DeskList<Request, RequestQuery>(
      { search: '', view: ALL, call: ALL, chat: ALL, buy: ALL, linkId: NO_LINK },
      async (page, query) => {
        const model = await this.repository.consult(page, query);
        return { items: model.requests, hasNextPage: model.hasNextPage };
      },
      (error) => this.report(appContext, 'request list', error),
    );
    this.factorList = new DeskList<Factor, string>(
      '',
      async (page, search) => {
        const model = await this.repository.factory(page, search);
        return { items: model.factors, hasNextPage: model.hasNextPage };
      },
      (error) => this.report(appContext, 'invoice list', error),
    );
    makeObservable<ConsultController, 'resetRequestForms'>(this, {
      listFailed: computed,
      showFilter: observable,
      callFilter: observable,
      chatFilter: observable,
      buyFilter: observable,
      indexPage: observable,
      indexPageDetail: observable,
      filterModel: observable.ref,
      addLinkModel: observable.ref,
      consultInfoModel: observable.ref,
      factoryInfoModel: observable.ref,
      detailVisit: observable,
      activities: observable.ref,
      activitiesFailed: observable,
      operationName: observable,
      operationId: observable,
      rate: observable,
      consultResult: observable,
      courseId: observable,
      campaignId: observable,
      courseSplitId: observable,
      courseSplitNames: observable.ref,
      image1: observable,
      image2: observable,
      image3: observable,
      pays: observable.ref,
      paySheet: observable.ref,
      isLoading: computed,
      filterLinkId: observable,
      filterLinkName: computed,
      saleChoices: computed,
      dropFilterLink: action,
      showsEmpty: computed,
      resetRequestForms: action,
      getIndexPage: action,
      getIndexPageDetail: action,
      getShowFilter: action,
      getChatFilter: action,
      getBuyFilter: action,
      getCallFilter: action,
      getLinkId: action,
      getNameOperation: action,
      getRate: action,
      getResult: action,
      getLink: action,
      getIdList: action,
      getInsta: action,
      setImage: action,
      openPaySheet: action,
      closePaySheet: action,
    });
  }

  private get repository(): ConsultRepository {
    return (this._repository ??= new ConsultRepository());
  }

  onInit(): void {
    void this.loadRequests(1, this.currentQuery(NO_LINK, ''), true);
    // The invoices, the links and the filter's choices are asked a turn later: the desk opens on
    // the request list, and each request sent costs a slow phone some milliseconds of the task
    // that builds the desk.
    void nextTurn().then(() => {
      void this.loadFactors(1, '', true);
      void this.consultAddLink();
      void this.consultFilter();
    });
  }

  // ---- lists ----

  get requests(): Request[] {
    return this.requestList.items;
  }
  get factors(): Factor[] {
    return this.factorList.items;
  }
  get requestPage(): number {
    return this.requestList.page;
  }
  get factorPage(): number {
    return this.factorList.page;
  }
  get hasNextRequests(): boolean {
    return this.requestList.hasNext;
  }
  get hasNextFactors(): boolean {
    return this.factorList.hasNext;
  }
  get requestsLoading(): boolean {
    return this.requestList.loading;
  }
  get factorsLoading(): boolean {
    return this.factorList.loading;
  }
  /** The last load of each list failed: the tab shows the failure and a retry, not "no data". */
  get requestsFailed(): boolean {
    return this.requestList.failed;
  }
  get factorsFailed(): boolean {
    return this.factorList.failed;
  }
  get requestQuery(): RequestQuery {
    return this.requestList.query;
  }
  get factorSearch(): string {
    return this.factorList.query;
  }

  /** The list of the shown tab; the form tab has none. */
  private get shownList(): DeskList<Request, RequestQuery> | DeskList<Factor, string> | null {
    if (this.indexPage === 1) return this.requestList;
    if (this.indexPage === 2) return this.factorList;
    return null;
  }

  /** The bottom spinner of the shown tab. */
  get isLoading(): boolean {
    return this.shownList?.loading ?? false;
  }

  /** The shown list is empty and nothing is on its way; a failed load is not "no data". */
  get showsEmpty(): boolean {
    return this.shownList?.showsEmpty ?? false;
  }

  /** The shown list's last load failed. */
  get listFailed(): boolean {
    const list = this.shownList;
    return list !== null && list.failed && !list.loading;
  }

  /** Asks again for the page of the shown list whose load failed. */
  retryList(): Promise<void> {
    return this.shownList?.retryFailed() ?? Promise.resolve();
  }

  private currentQuery(linkId: number, search: string): RequestQuery {
    return {
      search,
      view: this.showFilter,
      call: this.callFilter,
      chat: this.chatFilter,
      buy: this.buyFilter,
      linkId,
    };
  }

  private loadRequests(page: number, query: RequestQuery, fresh: boolean): Promise<void> {
    return this.requestList.load(page, query, fresh);
  }

  private loadFactors(page: number, search: string, fresh: boolean): Promise<void> {
    return this.factorList.load(page, search, fresh);
  }

  /** The end of the shown list was reached: its next page with its own last query, once at a time. */
  loadMore(): Promise<void> {
    return this.shownList?.loadMore() ?? Promise.resolve();
  }

  /** Pull to refresh: the shown tab's list from its first page (the request list on the form tab). */
  fetchFruit(): Promise<void> {
    const search = plainText(this.searchController.text);
    if (this.indexPage === 2) return this.loadFactors(1, search, true);
    return this.loadRequests(1, this.currentQuery(NO_LINK, search), true);
  }

  /** The search picture of the shown tab. */
  search(): Promise<void> {
    const search = plainText(this.searchController.text);
    if (this.indexPage === 2) return this.loadFactors(1, search, true);
    return this.loadRequests(1, this.currentQuery(this.filterLinkId, search), true);
  }

  /** "اعمال فیلتر": the filters and the chosen site link, unsearched; the link applies to this load only. */
  applyFilter(): Promise<void> {
    const load = this.loadRequests(1, this.currentQuery(this.filterLinkId, ''), true);
    this.filterLinkId = NO_LINK;
    return load;
  }

  async consultFilter(): Promise<void> {
    try {
      const model = await this.repository.consultFilter();
      runInAction(() => {
        this.filterModel = model;
      });
    } catch (error) {
      debugLog('consultFilter failed', errorText(error));
    }
  }

  async consultAddLink(): Promise<void> {
    try {
      const model = await this.repository.consultAddLink();
      runInAction(() => {
        this.addLinkModel = model;
      });
    } catch (error) {
      debugLog('consultAddLink failed', errorText(error));
    }
  }

  attachScroller(scroller: ((ms: number) => void) | null): void {
    this.scroller = scroller;
  }

  scrollToBottom(): void {
    this.scroller?.(SCROLL_TO_TOP_MS);
  }

  getIndexPage(tab: number): void {
    this.indexPage = tab;
  }
  getIndexPageDetail(tab: number): void {
    this.indexPageDetail = tab;
  }
  getShowFilter(value: number): void {
    this.showFilter = value;
  }
  getChatFilter(value: number): void {
    this.chatFilter = value;
  }
  getBuyFilter(value: number): void {
    this.buyFilter = value;
  }
  getCallFilter(value: number): void {
    this.callFilter = value;
  }
  /** The last link of that name wins; an unknown name changes nothing. */
  getLinkId(name: string): void {
    for (const link of this.filterModel?.siteLinks ?? []) if (link.name === name) this.filterLinkId = link.id;
  }

  /** The site the filter sheet shows: the one "اعمال فیلتر" would send, '' for "همه". */
  get filterLinkName(): string {
    return this.filterModel?.siteLinks.find((l) => l.id === this.filterLinkId)?.name ?? '';
  }

  /**
   * The filter sheet closed without "اعمال فیلتر": its site goes with it, so no later search sends
   * a site that nothing on the desk shows. The tri-state rows stay, and the sheet shows them.
   */
  dropFilterLink(): void {
    this.filterLinkId = NO_LINK;
  }

  // ---- one request ----

  private resetSaleForm(): void {
    this.courseId = 0;
    this.campaignId = 0;
    this.courseSplitId = 0;
    this.courseSplitNames = [];
    this.priceController.clear();
    this.noteController.clear();
    this.trackingCodeController.clear();
    this.clearPhotos();
  }

  private resetRequestForms(): void {
    this.resetSaleForm();
    this.editNameController.clear();
    this.editPhoneController.clear();
    this.operationName = '';
    this.operationId = 0;
    this.rate = 1;
    this.consultResult = '';
    this.operationTextController.clear();
    this.detailVisit += 1;
  }

  private clearPhotos(): void {
    this.image1 = '';
    this.image2 = '';
    this.image3 = '';
  }

  async consultInfo(id: number, context: UiContext): Promise<void> {
    this.showProgress(context);
    try {
      const model = await this.repository.consultInfo(id);
      runInAction(() => {
        this.resetRequestForms();
        this.consultInfoModel = model;
      });
      navigation.push(paths.consultDetail);
    } catch (error) {
      this.report(context, 'consultInfo', error);
    } finally {
      this.removeProgress();
    }
  }

  /**
   * The activities of the open request, for its sheet: operations recorded since the request was
   * opened show too. A failure shows its text and leaves the sheet offering to try again.
   */
  async loadActivities(id: number, context: UiContext): Promise<void> {
    const seq = ++this.activitiesSeq;
    runInAction(() => {
      this.activities = null;
      this.activitiesFailed = false;
    });
    try {
      const model = await this.repository.consultInfo(id);
      if (seq !== this.activitiesSeq) return;
      runInAction(() => (this.activities = model.detailShow));
    } catch (error) {
      if (seq !== this.activitiesSeq) return;
      runInAction(() => (this.activitiesFailed = true));
      this.report(context, 'activities', error);
    }
  }

  getNameOperation(name: string): void {
    this.operationName = name;
    for (const op of this.operations) if (op.name === name) this.operationId = op.id;
  }
  getRate(rating: number): void {
    this.rate = rating;
  }
  getResult(result: string): void {
    this.consultResult = result;
  }
  getLink(name: string): void {
    for (const link of this.consultInfoModel?.siteLinks ?? [])
      if (link.name === name) this.campaignId = link.id;
  }
  /** The names the sale form's three choices show: exactly the ids a sale would send. */
  get saleChoices(): { course: string; campaign: string; terms: string } {
    const info = this.consultInfoModel;
    if (!info) return { course: '', campaign: '', terms: '' };
    const course = info.consultCourses.find((c) => c.id === this.courseId)?.name ?? '';
    const campaign = info.siteLinks.find((l) => l.id === this.campaignId)?.name ?? '';
    const terms =
      info.courseSplits.find((s) => s.id === this.courseSplitId && s.courseId === this.courseId)?.name ?? '';
    return { course, campaign, terms };
  }

  /** A course choice: its id and price, and only its own sale terms, none of them chosen yet. */
  getIdList(name: string): void {
    const info = this.consultInfoModel;
    if (!info) return;
    const course = [...info.consultCourses].reverse().find((c) => c.name === name);
    if (!course) return;
    this.courseId = course.id;
    this.priceController.set(String(course.price));
    this.courseSplitId = 0;
    this.courseSplitNames = info.courseSplits.filter((s) => s.courseId === course.id).map((s) => s.name);
  }
  getInsta(name: string): void {
    for (const split of this.consultInfoModel?.courseSplits ?? []) {
      if (split.name === name && split.courseId === this.courseId) this.courseSplitId = split.id;
    }
  }
  setImage(slot: Photo, base64: string): void {
    if (slot === 1) this.image1 = base64;
    else if (slot === 2) this.image2 = base64;
    else this.image3 = base64;
  }

  async consultOperation(
    id: number,
    type: number,
    rate: number,
    consultResult: string,
    text: string,
    context: UiContext,
  ): Promise<void> {
    await this.action(context, 'consultOperation', async () => {
      const reply = await this.repository.consultOperation(id, type, Math.trunc(rate), consultResult, text);
      if (this.refused(context, reply.message)) return;
      this.operationTextController.clear();
    });
  }

  async changeDetailConsult(id: number, phone: string, name: string, context: UiContext): Promise<void> {
    if (isBlank(phone) && isBlank(name)) {
      showSnackBar(context, FILL_FIELDS, { duration: SNACK_LONG_MS });
      return;
    }
    const readPhoneNumber = isBlank(phone) ? '' : readPhone(phone);
    if (readPhoneNumber === null) {
      showSnackBar(context, INVALID_PHONE, { duration: SNACK_LONG_MS });
      return;
    }
    await this.action(context, 'changeDetailConsult', async () => {
      const reply = await this.repository.changeDetailUserConsult(id, readPhoneNumber, name);
      if (this.refused(context, reply.message)) return;
      this.editPhoneController.clear();
      this.editNameController.clear();
    });
  }

  async addCourseConsult(id: number, context: UiContext): Promise<void> {
    const price = readWholeNumber(this.priceController.text);
    if (price === null) {
      showSnackBar(context, BAD_PRICE, { duration: SNACK_LONG_MS });
      return;
    }
    await this.action(context, 'addCourseConsult', async () => {
      const reply = await this.repository.addCourseConsult({
        id,
        courseId: this.courseId,
        text: this.noteController.text,
        image1: this.image1,
        image2: this.image2,
        image3: this.image3,
        trackingCode: this.trackingCodeController.text,
        installments: this.courseSplitId,
        link: this.campaignId,
        price,
      });
      if (this.refused(context, reply.message)) return;
      // The whole sale form starts over: left filled, a second tap would record the same sale again.
      runInAction(() => this.resetSaleForm());
    });
  }

  /** A request registered by hand; the list starts over only once the server has taken it. */
  async registerNewConsult(context: UiContext): Promise<void> {
    const fields = [
      this.newNameController,
      this.newInstagramController,
      this.newPhoneController,
      this.newDetailController,
    ];
    if (fields.every((f) => isBlank(f.text))) {
      showSnackBar(context, FILL_FIELDS, { duration: SNACK_LONG_MS });
      return;
    }
    const [name, instagram, typedPhone, detail] = fields.map((f) => f.text);
    const phone = isBlank(typedPhone) ? '' : readPhone(typedPhone);
    if (phone === null) {
      showSnackBar(context, INVALID_PHONE, { duration: SNACK_LONG_MS });
      return;
    }
    await this.action(context, 'registerNewConsult', async () => {
      const reply = await this.repository.registerNewConsultWithSup(name, instagram, phone, detail);
      if (this.refused(context, reply.message)) return;
      this.removeProgress();
      showSnackBar(context, REGISTERED, { duration: SNACK_LONG_MS });
      for (const f of fields) f.clear();
      void this.loadRequests(1, this.currentQuery(0, ''), true);
    });
  }

  // ---- invoices ----

  async factoryInfo(id: number, context: UiContext): Promise<void> {
    this.showProgress(context);
    try {
      const model = await this.repository.factoryInfo(id);
      runInAction(() => {
        this.factoryInfoModel = model;
      });
      navigation.push(paths.factoryDetail);
    } catch (error) {
      this.report(context, 'factoryInfo', error);
    } finally {
      this.removeProgress();
    }
  }

  /** Each payment sheet starts with empty fields and photo slots. */
  openPaySheet(number: number, invoiceId: number): void {
    this.payPriceController.clear();
    this.payDateController.clear();
    this.payTrackingCodeController.clear();
    this.clearPhotos();
    this.pays = [];
    this.paySheet = { number, invoiceId };
  }

  closePaySheet(): void {
    this.paySheet = null;
  }

  /** " ثبت پرداخت": checks the amount, builds the one record and sends it. */
  async submitPay(context: UiContext): Promise<void> {
    const sheet = this.paySheet;
    if (!sheet) return;
    const typed = this.payPriceController.text;
    if (typed.trim() === '') {
      showSnackBar(context, FILL_PRICE, { duration: SNACK_LONG_MS });
      return;
    }
    const price = readWholeNumber(typed);
    if (price === null) {
      showSnackBar(context, BAD_AMOUNT, { duration: SNACK_LONG_MS });
      return;
    }
    runInAction(() => {
      this.pays = [
        {
          image1: this.image1,
          image2: this.image2,
          image3: this.image3,
          date: this.payDateController.text,
          trackingCode: this.payTrackingCodeController.text,
          price,
          priceValue: typed,
          isData: true,
          isPay: false,
          number: sheet.number,
        },
      ];
    });
    await this.payFactory(context, sheet.invoiceId);
  }

  /** Any JSON object back means the record is stored; the open invoice is then read afresh in place. */
  async payFactory(context: UiContext, invoiceId: number): Promise<void> {
    this.showProgress(context);
    try {
      await this.repository.payFactory({ id: invoiceId, pays: this.pays });
    } catch (error) {
      runInAction(() => {
        this.pays = [];
      });
      this.removeProgress();
      this.report(context, 'payFactory', error);
      return;
    }
    runInAction(() => {
      this.payPriceController.clear();
      this.payDateController.clear();
      this.payTrackingCodeController.clear();
      this.pays = [];
      this.clearPhotos();
      this.paySheet = null;
    });
    this.removeProgress();
    showSnackBar(context, PAY_RECORDED, { duration: SNACK_LONG_MS });
    await this.reloadFactoryInfo(invoiceId, context);
  }

  private async reloadFactoryInfo(id: number, context: UiContext): Promise<void> {
    this.showProgress(context);
    try {
      const model = await this.repository.factoryInfo(id);
      runInAction(() => {
        this.factoryInfoModel = model;
      });
    } catch (error) {
      this.report(context, 'factoryInfo', error);
    } finally {
      this.removeProgress();
    }
  }

  // ---- shared ----

  /** Veil, the call, the veil gone; a failure shows its text. */
  private async action(context: UiContext, what: string, run: () => Promise<void>): Promise<void> {
    this.showProgress(context);
    try {
      await run();
    } catch (error) {
      this.report(context, what, error);
    } finally {
      this.removeProgress();
    }
  }

  private refused(context: UiContext, message: string): boolean {
    if (message !== '') return false;
    this.removeProgress();
    showSnackBar(context, REFUSED, { duration: SNACK_LONG_MS });
    return true;
  }

  private report(context: UiContext, what: string, error: unknown): void {
    debugLog(`${what} failed`, errorText(error));
    showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
  }
}
