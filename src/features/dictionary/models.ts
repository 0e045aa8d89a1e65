import { z } from 'zod';
import { int, parseModel } from '@/core/network/model';

export const LineDictionarySchema = z.object({ id: int(), title: z.string(), baseUrl: z.string() });
export type LineDictionary = z.infer<typeof LineDictionarySchema>;
// Each `toJson` writes the model's keys in the schema's order, nested models included.
export const LineDictionary = {
  fromJson: (json: unknown): LineDictionary => parseModel(LineDictionarySchema, json, 'LineDictionary'),
  toJson: (m: LineDictionary): LineDictionary => LineDictionarySchema.parse(m),
};

/** The dictionaries offered; the offline ones are read but not shown. */
export const DictionaryListModelSchema = z.object({
  onlineDictionaries: z.array(LineDictionarySchema),
  offlineDictionaries: z.array(LineDictionarySchema),
});
export type DictionaryListModel = z.infer<typeof DictionaryListModelSchema>;
export const DictionaryListModel = {
  fromJson: (json: unknown): DictionaryListModel =>
    parseModel(DictionaryListModelSchema, json, 'DictionaryListModel'),
  toJson: (m: DictionaryListModel): DictionaryListModel => DictionaryListModelSchema.parse(m),
};

export const TranslateSchema = z.object({ text: z.string() });
export type Translate = z.infer<typeof TranslateSchema>;
export const Translate = {
  fromJson: (json: unknown): Translate => parseModel(TranslateSchema, json, 'Translate'),
  toJson: (m: Translate): Translate => TranslateSchema.parse(m),
};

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
  toJson: (m: DictionaryModel): DictionaryModel => DictionaryModelSchema.parse(m),
};
