import { z } from 'zod';
import { int, parseModel } from '@/core/network/model';

// Every key of these replies is required with its exact type: the server owns the scheduling,
// so a partly read reply would show the learner the wrong word or box.

/** One deck as a list entry. "photo" is a path on the API host beginning with "/". */
export const FlashCardSchema = z.object({
  id: int(),
  title: z.string(),
  photo: z.string(),
  level: int(),
  levelValue: z.string(),
  isUsed: z.boolean(),
  keywordsCount: int(),
});
export type FlashCard = z.infer<typeof FlashCardSchema>;
// Each `toJson` writes the model's keys in the schema's order, nested models included.
export const FlashCard = {
  fromJson: (json: unknown): FlashCard => parseModel(FlashCardSchema, json, 'FlashCard'),
  toJson: (m: FlashCard): FlashCard => FlashCardSchema.parse(m),
};

export const GetFlashCardListModelSchema = z.object({
  myFlashCards: z.array(FlashCardSchema),
  generalFlashCard: z.array(FlashCardSchema),
  friendFlashCard: z.array(FlashCardSchema),
});
export type GetFlashCardListModel = z.infer<typeof GetFlashCardListModelSchema>;
export const GetFlashCardListModel = {
  fromJson: (json: unknown): GetFlashCardListModel =>
    parseModel(GetFlashCardListModelSchema, json, 'GetFlashCardListModel'),
  toJson: (m: GetFlashCardListModel): GetFlashCardListModel => GetFlashCardListModelSchema.parse(m),
};

export const MyCategorySchema = z.object({ id: int(), title: z.string() });
export type MyCategory = z.infer<typeof MyCategorySchema>;
export const MyCategory = {
  fromJson: (json: unknown): MyCategory => parseModel(MyCategorySchema, json, 'MyCategory'),
  toJson: (m: MyCategory): MyCategory => MyCategorySchema.parse(m),
};

export const GetFlashCardCategoryModelSchema = z.object({ myCategories: z.array(MyCategorySchema) });
export type GetFlashCardCategoryModel = z.infer<typeof GetFlashCardCategoryModelSchema>;
export const GetFlashCardCategoryModel = {
  fromJson: (json: unknown): GetFlashCardCategoryModel =>
    parseModel(GetFlashCardCategoryModelSchema, json, 'GetFlashCardCategoryModel'),
  toJson: (m: GetFlashCardCategoryModel): GetFlashCardCategoryModel =>
    GetFlashCardCategoryModelSchema.parse(m),
};

/** One review box; the server spells the word count "keywrods". */
export const BoxSchema = z.object({
  box: int(),
  title: z.string(),
  keywrods: int(),
  nextBox: z.boolean(),
  prevBox: z.boolean(),
});
export type Box = z.infer<typeof BoxSchema>;
export const Box = {
  fromJson: (json: unknown): Box => parseModel(BoxSchema, json, 'Box'),
  toJson: (m: Box): Box => BoxSchema.parse(m),
};

export const GetBoxModelSchema = z.object({ countBox: int(), boxes: z.array(BoxSchema) });
export type GetBoxModel = z.infer<typeof GetBoxModelSchema>;
export const GetBoxModel = {
  fromJson: (json: unknown): GetBoxModel => parseModel(GetBoxModelSchema, json, 'GetBoxModel'),
  toJson: (m: GetBoxModel): GetBoxModel => GetBoxModelSchema.parse(m),
};

/** The word to review now; a finished box still carries every key. */
export const GetKeywordModelSchema = z.object({
  finish: z.boolean(),
  id: int(),
  keywrod: z.string(),
  text: z.string(),
  photo: z.string(),
  photoId: z.string(),
  sentence: z.string(),
  rotate: z.boolean(),
  dictionary: z.string(),
  numberId: int(),
  showNumber: z.string(),
});
export type GetKeywordModel = z.infer<typeof GetKeywordModelSchema>;
export const GetKeywordModel = {
  fromJson: (json: unknown): GetKeywordModel => parseModel(GetKeywordModelSchema, json, 'GetKeywordModel'),
  toJson: (m: GetKeywordModel): GetKeywordModel => GetKeywordModelSchema.parse(m),
};
