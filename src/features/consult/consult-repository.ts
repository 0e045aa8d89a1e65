/*
 * Turns calls from the consult screens into JSON posts and hands the replies back as typed models.
 * A call builds its body, sends it through the one shared post helper, and passes the untyped
 * reply to a model's fromJson; payFactory instead checks the reply's shape by hand. Nothing is
 * cached or remembered between calls, so they may run in any order or overlap. Failures are not
 * caught here: a rejected post or a parsing error reaches the caller, and ConsultController
 * reports or logs it there.
 */
import { ModelError } from '@/core/network/app-exception';
import { GeneralModel } from '@/core/network/models';
import { ServiceHelper } from '@/core/network/service-helper';
import {
  ConsultFilterModel,
  ConsultInfoModel,
  ConsultModel,
  ConsultPageModel,
  FactoryInfoModel,
  FactoryModel,
  RegisterConsultModel,
  RequestPayFactoryModel,
} from './models';

/** Both desk lists always ask pages of ten. */
export const CONSULT_PAGE_SIZE = 10;

/** The request-list query: tri-state filters are 0 no, 1 yes, 2 all. */
export interface RequestQuery {
  search: string;
  view: number;
  call: number;
  chat: number;
  buy: number;
  /**
   * The controller passes -1 (its NO_LINK) when no site is chosen, and it is sent as it stands.
   */
  linkId: number;
}

export interface SaleBody {
  id: number;
  courseId: number;
  text: string;
  /**
   * Base64 text of a photo; an unfilled slot is sent as an empty string.
   */
  image1: string;
  image2: string;
  image3: string;
  trackingCode: string;
  /**
   * Carries the id of the chosen sale terms (the controller's courseSplitId), not a number of
   * payments; 0 when none is chosen.
   */
  installments: number;
  link: number;
  price: number;
}

/** The desk's and the online request's REST calls under "/ConsultApp/"; each posts one body. */
export class ConsultRepository {
  constructor(private readonly helper: ServiceHelper = new ServiceHelper()) {}

  /**
   * The result stays unknown on purpose, so a caller has to parse or check it before use.
   */
  private post(path: string, data: Record<string, unknown>): Promise<unknown> {
    return this.helper.post(path, { data });
  }

  async consult(page: number, q: RequestQuery): Promise<ConsultModel> {
    return ConsultModel.fromJson(
      await this.post('/ConsultApp/Consults', {
        page,
        pageSize: CONSULT_PAGE_SIZE,
        search: q.search,
        view: q.view,
        call: q.call,
        chat: q.chat,
        buy: q.buy,
        linkId: q.linkId,
      }),
    );
  }

  async factory(page: number, search: string): Promise<FactoryModel> {
    return FactoryModel.fromJson(
      await this.post('/ConsultApp/Factors', { page, pageSize: CONSULT_PAGE_SIZE, search }),
    );
  }

  async consultFilter(): Promise<ConsultFilterModel> {
    return ConsultFilterModel.fromJson(await this.post('/ConsultApp/ConsultFilter', {}));
  }

  async consultAddLink(): Promise<ConsultFilterModel> {
    return ConsultFilterModel.fromJson(await this.post('/ConsultApp/ConsultAddLinks', {}));
  }

  async consultInfo(id: number): Promise<ConsultInfoModel> {
    return ConsultInfoModel.fromJson(await this.post('/ConsultApp/ConsultInfo', { id }));
  }

  /**
   * A resolved promise does not yet mean success: the controller takes an empty message in the
   * reply as a refusal. The same holds for the other calls here that return a GeneralModel.
   */
  async consultOperation(
    id: number,
    type: number,
    rate: number,
    consultResult: string,
    text: string,
  ): Promise<GeneralModel> {
    return GeneralModel.fromJson(
      await this.post('/ConsultApp/ConsultOperation', { id, type, rate, consultResult, text }),
    );
  }

  async changeDetailUserConsult(id: number, phone: string, name: string): Promise<GeneralModel> {
    return GeneralModel.fromJson(await this.post('/ConsultApp/ChangeDetailUserConsult', { id, phone, name }));
  }

  async addCourseConsult(sale: SaleBody): Promise<GeneralModel> {
    // The body is copied field by field, so a field added to SaleBody is not sent until it is
    // listed here too.
    return GeneralModel.fromJson(
      await this.post('/ConsultApp/AddCourseConsult', {
        id: sale.id,
        courseId: sale.courseId,
        text: sale.text,
        image1: sale.image1,
        image2: sale.image2,
        image3: sale.image3,
        trackingCode: sale.trackingCode,
        installments: sale.installments,
        link: sale.link,
        price: sale.price,
      }),
    );
  }

  /** The desk's hand registration never names a site. */
  async registerNewConsultWithSup(
    name: string,
    instagram: string,
    phoneNumber: string,
    detail: string,
  ): Promise<GeneralModel> {
    return GeneralModel.fromJson(
      await this.post('/ConsultApp/RegisterNewConsultWithSupport', {
        name,
        instagram,
        phoneNumber,
        detail,
        linkId: 0,
      }),
    );
  }

  async factoryInfo(id: number): Promise<FactoryInfoModel> {
    return FactoryInfoModel.fromJson(await this.post('/ConsultApp/FactorInfo', { id }));
  }

  /**
   * The server stores the record and answers with some JSON object whose shape varies; any
   * object counts as accepted, the invoice is read afresh afterwards.
   */
  async payFactory(body: RequestPayFactoryModel): Promise<Record<string, unknown>> {
    const reply = await this.post('/ConsultApp/payFactor', RequestPayFactoryModel.toJson(body));
    // typeof gives 'object' for null and for arrays as well, hence the two extra tests. An empty
    // {} passes, while null, [] and "ok" throw, and the controller then keeps the payment sheet
    // open with its typed fields.
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
      throw new ModelError('payFactor', 'reply is not a JSON object');
    }
    return reply as Record<string, unknown>;
  }

  async consultPage(): Promise<ConsultPageModel> {
    return ConsultPageModel.fromJson(await this.post('/ConsultApp/ConsultPage', {}));
  }

  async registerNewConsult(name: string, phoneNumber: string): Promise<RegisterConsultModel> {
    return RegisterConsultModel.fromJson(
      await this.post('/ConsultApp/RegisterNewConsult', { name, phoneNumber }),
    );
  }
}
