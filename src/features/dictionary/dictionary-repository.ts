/*
 * Sends the dictionary requests as authorised posts and turns each reply into its model; failures
 * are not caught here but pass on to the caller.
 */
import { ServiceHelper } from '@/core/network/service-helper';
import { DictionaryListModel, DictionaryModel } from './models';

export class DictionaryRepository {
  private readonly serviceHelper = new ServiceHelper();

  async listDictionary(): Promise<DictionaryListModel> {
    const reply = await this.serviceHelper.post('/Dictonary/GetDictonaryList', { auth: true, data: {} });
    return DictionaryListModel.fromJson(reply);
  }

  /** The text goes exactly as typed. */
  async dictionary(dictionaryId: number, text: string): Promise<DictionaryModel> {
    // DictionaryController passes its lineIndex as dictionaryId and stops at 0, so this request is
    // not sent without a choice.
    const reply = await this.serviceHelper.post('/Dictonary/Translate', {
      auth: true,
      data: { dictionaryId, text },
    });
    return DictionaryModel.fromJson(reply);
  }
}
