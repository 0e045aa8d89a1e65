/*
 * Sends the flash-card requests and turns each raw reply into a typed model. A public method puts
 * its arguments into a request body, passes it with its path through the private `post`, and hands
 * the answer to the `fromJson` of the model it returns. Nothing is cached or retried here, so a
 * failed request or a reply that does not fit its model rejects the returned promise, and the
 * caller has to deal with it.
 */
import { GeneralModel } from '@/core/network/models';
import { ServiceHelper } from '@/core/network/service-helper';
import { GetBoxModel, GetFlashCardCategoryModel, GetFlashCardListModel, GetKeywordModel } from './models';

/** One method per "/FlashCard/" path; bodies keep the server's key order. */
export class FlashCardRepository {
  /**
   * With no argument each repository builds a helper of its own; pass one in to share it or to
   * replace it in a test.
   */
  constructor(private readonly serviceHelper: ServiceHelper = new ServiceHelper()) {}

  /**
   * The reply stays `unknown` until a `fromJson` has checked it. `auth: true` is set here alone,
   * so a new request has to go through this method to carry it too.
   */
  private post(path: string, data: Record<string, unknown>): Promise<unknown> {
    return this.serviceHelper.post(path, { auth: true, data });
  }

  async getFlashCardList(): Promise<GetFlashCardListModel> {
    // The body is an empty object, not an absent one. The three lists are read as a whole, so one
    // bad deck in any of them rejects the call.
    return GetFlashCardListModel.fromJson(await this.post('/FlashCard/GetFlashCardList', {}));
  }

  async getFlashCardCategory(): Promise<GetFlashCardCategoryModel> {
    return GetFlashCardCategoryModel.fromJson(await this.post('/FlashCard/GetFlashCardCategory', {}));
  }

  async getBox(flashCardCategory: number): Promise<GetBoxModel> {
    return GetBoxModel.fromJson(await this.post('/FlashCard/GetBox', { flashCardCategory }));
  }

  /** `lastId` 0 asks for the box's first word; any other id asks for the word after it. */
  async getKeyword(flashCardCategory: number, box: number, lastId: number): Promise<GetKeywordModel> {
    return GetKeywordModel.fromJson(
      await this.post('/FlashCard/GetKeyword', { flashCardCategory, box, lastId }),
    );
  }

  /**
   * Both arguments are plain numbers, so the compiler does not notice them swapped: the word comes
   * first, the box it goes to second.
   */
  async keywordSendToOtherBox(flashCardKeyword: number, box: number): Promise<GeneralModel> {
    return GeneralModel.fromJson(
      await this.post('/FlashCard/KeywordSendToOtherBox', { flashCardKeyword, box }),
    );
  }

  /**
   * `photoId` travels as text, the type `GetKeywordModel` reads it in, while `FlashCardPhoto`
   * holds the id as a number, so it has to be converted on the way here. The four strings in a row
   * are told apart by position alone.
   */
  async addItemToFlashCard(
    flashCardCategory: number,
    keyword: string,
    text: string,
    photoId: string,
    sentence: string,
  ): Promise<GeneralModel> {
    return GeneralModel.fromJson(
      await this.post('/FlashCard/AddItemToFlashCard', {
        flashCardCategory,
        keyword,
        text,
        photoId,
        sentence,
      }),
    );
  }

  /**
   * The first argument is the id of the word itself, where `addItemToFlashCard` takes the id of
   * the deck.
   */
  async updateFlashCards(
    flashCardItemId: number,
    keyword: string,
    text: string,
    photoId: string,
    sentence: string,
  ): Promise<GeneralModel> {
    return GeneralModel.fromJson(
      await this.post('/FlashCard/updateFlashCardItem', {
        flashCardItemId,
        keyword,
        text,
        photoId,
        sentence,
      }),
    );
  }

  async deleteFlashCards(flashCardItemId: number): Promise<GeneralModel> {
    return GeneralModel.fromJson(await this.post('/FlashCard/deleteFlashCardItem', { flashCardItemId }));
  }

  async addItemToFlashCardCategory(title: string, photoId: string, level: number): Promise<GeneralModel> {
    return GeneralModel.fromJson(
      await this.post('/FlashCard/AddItemToFlashCardCategory', { title, photoId, level }),
    );
  }

  async addGeneralToMyFlashCard(generalCategoryId: number): Promise<GeneralModel> {
    return GeneralModel.fromJson(
      await this.post('/FlashCard/AddGeneralToMyFlashCard', { generalCategoryId }),
    );
  }

  /**
   * Both `general` and `phoneNumbers` are sent just as given. Emptying the list when everyone is
   * chosen is done by `FlashCardRecipients.getChecking`, not here.
   */
  async sendToMyFriend(
    flashCardCategory: number,
    general: boolean,
    phoneNumbers: string[],
  ): Promise<GeneralModel> {
    return GeneralModel.fromJson(
      await this.post('/FlashCard/SendToMyFriend', { flashCardCategory, general, phoneNumbers }),
    );
  }

  async shakeFlashCards(flashCardCategory: number): Promise<GeneralModel> {
    return GeneralModel.fromJson(await this.post('/FlashCard/ShakeFlashCards', { flashCardCategory }));
  }

  async resetFlashCard(flashCardCategory: number): Promise<GeneralModel> {
    return GeneralModel.fromJson(await this.post('/FlashCard/ResetFlashCards', { flashCardCategory }));
  }
}
