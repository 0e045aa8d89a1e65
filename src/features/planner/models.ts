import { z } from 'zod';
import { int, isoDate, optional, parseModel } from '@/core/network/model';

/** A list that may be absent or null; both read as the empty list. */
const listOrEmpty = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .nullish()
    .transform((v): z.infer<T>[] => v ?? []);

/** A planner summary, a card of the planner tab. Every key is optional: the server leaves some out. */
export const PlannerSchema = z.object({
  id: optional(int()),
  title: optional(z.string()),
  descript: optional(z.string()),
  /** Progress in per cent; the card shows it capped at 100. */
  percent: optional(int()),
  isMyPlanner: optional(z.boolean()),
  countSection: optional(int()),
  /** The length of the course as a text. */
  duration: optional(z.string()),
});
export type Planner = z.infer<typeof PlannerSchema>;

/** One suggestion block of the base page; "hasPlanner" says whether the test has been taken. */
export const DataSchema = z.object({
  text: optional(z.string()),
  hasPlanner: optional(z.boolean()),
  planner: optional(PlannerSchema),
});
export type Data = z.infer<typeof DataSchema>;

export const GetPlannerBasePageModelSchema = z.object({
  planners: listOrEmpty(PlannerSchema),
  levelData: DataSchema,
  smartData: DataSchema,
  text: optional(z.string()),
});
export type GetPlannerBasePageModel = z.infer<typeof GetPlannerBasePageModelSchema>;
export const GetPlannerBasePageModel = {
  fromJson: (json: unknown): GetPlannerBasePageModel =>
    parseModel(GetPlannerBasePageModelSchema, json, 'GetPlannerBasePageModel'),
};

/** The level and interest tests' question, read leniently: the server leaves keys out. */
export const LevelQuestionSchema = z.object({
  question: optional(z.string()),
  id: optional(int()),
  /** The options in order; null options are kept as the server sent them. */
  items: listOrEmpty(z.string().nullable()),
});
export type LevelQuestion = z.infer<typeof LevelQuestionSchema>;

export const LevelQuestionGroupSchema = z.object({
  group: optional(z.string()),
  questions: listOrEmpty(LevelQuestionSchema),
});
export type LevelQuestionGroup = z.infer<typeof LevelQuestionGroupSchema>;

/** The reply of both question calls: the level test and the interest test. */
export const GetLevelQuestionsModelSchema = z.object({
  text: optional(z.string()),
  questionGroups: listOrEmpty(LevelQuestionGroupSchema),
});
export type GetLevelQuestionsModel = z.infer<typeof GetLevelQuestionsModelSchema>;
export const GetLevelQuestionsModel = {
  fromJson: (json: unknown): GetLevelQuestionsModel =>
    parseModel(GetLevelQuestionsModelSchema, json, 'GetLevelQuestionsModel'),
};

/** A test item's question, read strictly. */
export const QuestionSchema = z.object({
  question: z.string(),
  id: int(),
  items: z.array(z.string()),
});
export type Question = z.infer<typeof QuestionSchema>;

export const QuestionGroupSchema = z.object({
  group: z.string(),
  questions: z.array(QuestionSchema),
});
export type QuestionGroup = z.infer<typeof QuestionGroupSchema>;

/** One chosen option; the only model written into request bodies. */
export interface Answer {
  questionId: number;
  answer: string;
}
export const Answer = {
  toJson: (a: Answer) => ({ questionId: a.questionId, answer: a.answer }),
};

export const PlannerInfoSchema = z.object({
  id: int(),
  title: z.string(),
  descript: z.string(),
  percent: int(),
  /** The user has this planner: sessions open and tickets can be sent. */
  isMyPlanner: z.boolean(),
  countSection: int(),
  duration: z.string(),
  /** The user's enrolment in this planner; sent with support tickets. */
  plannerUserId: int(),
});
export type PlannerInfo = z.infer<typeof PlannerInfoSchema>;

/** One session of a planner. */
export const PartSchema = z.object({
  number: int(),
  title: z.string(),
  /** Minutes; the session card counts them down. */
  startHourFromBase: int(),
  startHourFromBaseShow: z.string(),
  subTitle1Value: z.string(),
  subTitle2Value: z.string(),
  percent: int(),
  canView: z.boolean(),
  id: int(),
});
export type Part = z.infer<typeof PartSchema>;

/** A support-ticket record; kept, though no screen shows them. */
export const SupportSchema = z.object({
  isAdmin: z.boolean(),
  text: z.string(),
  hasFile: z.boolean(),
  fileUrl: z.string(),
  date: z.pipe(
    isoDate(),
    z.transform((s: string) => new Date(s)),
  ),
  dateShow: z.string(),
});
export type Support = z.infer<typeof SupportSchema>;

export const PlannerListModelSchema = z.object({
  plannerInfo: PlannerInfoSchema,
  supports: z.array(SupportSchema),
  parts: z.array(PartSchema),
});
export type PlannerListModel = z.infer<typeof PlannerListModelSchema>;
export const PlannerListModel = {
  fromJson: (json: unknown): PlannerListModel => parseModel(PlannerListModelSchema, json, 'PlannerListModel'),
};

/** One item of a session; "type" chooses the viewer. */
export const PartItemSchema = z.object({
  id: int(),
  title: z.string(),
  type: int(),
  typeValue: z.string(),
  isView: z.boolean(),
  descript: z.string(),
});
export type PartItem = z.infer<typeof PartItemSchema>;

export const PlannerSessionItemsModelSchema = z.object({
  plannerInfo: PlannerInfoSchema,
  part: PartSchema,
  partItems: z.array(PartItemSchema),
});
export type PlannerSessionItemsModel = z.infer<typeof PlannerSessionItemsModelSchema>;
export const PlannerSessionItemsModel = {
  fromJson: (json: unknown): PlannerSessionItemsModel =>
    parseModel(PlannerSessionItemsModelSchema, json, 'PlannerSessionItemsModel'),
};

/** What an item's viewer shows. */
export const PlannerSessionItemDetailModelSchema = z.object({
  canView: z.boolean(),
  /** A path put after a web host's address by the viewer. */
  url: z.string(),
  pdfUrl: z.string(),
  descript: z.string(),
  photoShow: z.string(),
  restMinutes: int(),
  /** Only test items carry questions: an absent list is no list at all, not an empty one. */
  questionGroups: optional(z.array(QuestionGroupSchema)),
  /** Seconds, unlike the planner's text "duration". */
  duration: int(),
  title: z.string(),
});
export type PlannerSessionItemDetailModel = z.infer<typeof PlannerSessionItemDetailModelSchema>;
export const PlannerSessionItemDetailModel = {
  fromJson: (json: unknown): PlannerSessionItemDetailModel =>
    parseModel(PlannerSessionItemDetailModelSchema, json, 'PlannerSessionItemDetailModel'),
};

/** The reply of the planner's four sending calls: the text shown to the user. */
export const PlannerGeneralModelSchema = z.object({ message: z.string() });
export type PlannerGeneralModel = z.infer<typeof PlannerGeneralModelSchema>;
export const PlannerGeneralModel = {
  fromJson: (json: unknown): PlannerGeneralModel =>
    parseModel(PlannerGeneralModelSchema, json, 'GeneralModel'),
};

/** How the details page is opened; it has one kind only. */
export enum PlanerType {
  curses = 'curses',
}
export const planerTypeText = (type: PlanerType): string => `PlanerType.${type}`;
