import { z } from 'zod';
import { int, parseModel } from '@/core/network/model';

export const LineDictionarySchema = z.object({ id: int(), title: z.string(), baseUrl: z.string() });
export type LineDictionary = z.infer<typeof LineDictionarySchema>;

/** The dictionaries offered; the offline ones are read but not shown. */
export const DictionaryListModelSchema = z.object({
  onlineDictionaries: z.array(LineDictionarySchema),
  offlineDictionaries: z.array(LineDictionarySchema),
});
export type DictionaryListModel = z.infer<typeof DictionaryListModelSchema>;
export const DictionaryListModel = {
  fromJson: (json: unknown): DictionaryListModel =>
    parseModel(DictionaryListModelSchema, json, 'DictionaryListModel'),
};

export const TranslateSchema = z.object({ text: z.string() });
export type Translate = z.infer<typeof TranslateSchema>;

/** A translation; "htmlResult" is a path on the API host without its leading "/". */
export const DictionaryModelSchema = z.object({
  baseKeywordSelected: z.string(),
  prononceUK: z.string(),
  prononeUS: z.string(),
  htmlResult: z.string(),
  translates: z.array(TranslateSchema),
});
export type DictionaryModel = z.infer<typeof DictionaryModelSchema>;
export const DictionaryModel = {
  fromJson: (json: unknown): DictionaryModel => parseModel(DictionaryModelSchema, json, 'DictionaryModel'),
};
