/*
 * Sends the planner's requests as authenticated POSTs and parses each reply into its model. The
 * public methods share one private helper that adds the token option and returns the raw reply,
 * which then goes through the model's fromJson. Nothing is caught here: a failed request or a
 * reply that fromJson rejects turns into a rejected promise, which the caller has to handle.
 */
import { ServiceHelper } from '@/core/network/service-helper';
import {
  Answer,
  GetLevelQuestionsModel,
  GetPlannerBasePageModel,
  PlannerGeneralModel,
  PlannerListModel,
  PlannerSessionItemDetailModel,
  PlannerSessionItemsModel,
} from './models';

/** One method a path under "/Planner/"; every call carries the token. Paths are the server's, spelling and all. */
export class PlanerRepository {
  constructor(private readonly serviceHelper: ServiceHelper = new ServiceHelper()) {}

  private post(path: string, data: Record<string, unknown>): Promise<unknown> {
    // The reply is typed unknown, so a method must parse it before handing anything on.
    return this.serviceHelper.post(path, { auth: true, data });
  }

  async getPlannerBasePage(): Promise<GetPlannerBasePageModel> {
    return GetPlannerBasePageModel.fromJson(await this.post('/Planner/getPlannerBasePage', {}));
  }

  async getLevelQuestions(): Promise<GetLevelQuestionsModel> {
    return GetLevelQuestionsModel.fromJson(await this.post('/Planner/getLevelQuestions', {}));
  }

  /**
   * Parsed into the same model as the level questions, which lets one sheet show either test.
   */
  async getSmartQuestions(): Promise<GetLevelQuestionsModel> {
    return GetLevelQuestionsModel.fromJson(await this.post('/Planner/getSmartQuestions', {}));
  }

  /** The level and the interest results alike; the server tells them apart itself ("id" is always 0). */
  async addLevelResult(answers: readonly Answer[]): Promise<PlannerGeneralModel> {
    // The answers keep the order they are given in, which the controller makes the order of last
    // answering.
    const reply = await this.post('/Planner/addLevelResult', { answers: answers.map(Answer.toJson), id: 0 });
    return PlannerGeneralModel.fromJson(reply);
  }

  async plannerList(id: number): Promise<PlannerListModel> {
    return PlannerListModel.fromJson(await this.post('/Planner/planner', { id }));
  }

  async plannerSessionItems(id: number): Promise<PlannerSessionItemsModel> {
    return PlannerSessionItemsModel.fromJson(await this.post('/Planner/PlannerSessionItems', { id }));
  }

  async plannerSessionItemsDetail(id: number): Promise<PlannerSessionItemDetailModel> {
    const reply = await this.post('/Planner/GetPlannerSesstionItemDetail', { id });
    return PlannerSessionItemDetailModel.fromJson(reply);
  }

  async plannerItemPartAddPractise(
    id: number,
    text: string,
    hasFile: boolean,
    fileUrl: string,
  ): Promise<PlannerGeneralModel> {
    // "plannerUserId" is fixed at 0 here, whereas plannerAddSupport sends the caller's value.
    const reply = await this.post('/Planner/PlannerItemPartAddPractise', {
      id,
      text,
      hasFile,
      fileUrl,
      plannerUserId: 0,
    });
    return PlannerGeneralModel.fromJson(reply);
  }

  async plannerItemPartTestResult(id: number, answers: readonly Answer[]): Promise<PlannerGeneralModel> {
    const reply = await this.post('/Planner/PlannerItemPartTestResult', {
      answers: answers.map(Answer.toJson),
      id,
    });
    return PlannerGeneralModel.fromJson(reply);
  }

  async plannerAddSupport(
    text: string,
    hasFile: boolean,
    fileUrl: string,
    plannerUserId: number,
  ): Promise<PlannerGeneralModel> {
    // The controller passes the stored upload reference as fileUrl, or an empty text together with
    // hasFile false when none is stored.
    const reply = await this.post('/Planner/plannerAddSupport', { text, hasFile, fileUrl, plannerUserId });
    return PlannerGeneralModel.fromJson(reply);
  }
}
