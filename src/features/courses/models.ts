import { z } from 'zod';
import { int, optional, parseModel } from '@/core/network/model';

/** One course of the learner's list; every key is required. */
export const CourseSchema = z.object({
  id: int(),
  /** A second id of the course, only echoed back in the detail requests. */
  pId: int(),
  title: z.string(),
  englishTitle: z.string(),
  countSession: int(),
  secounds: int(),
  /** Path of the picture on the API host. */
  photo: z.string(),
  isBuy: z.boolean(),
  link: z.string(),
  type: int(),
  category: int(),
});
export type Course = z.infer<typeof CourseSchema>;

export const CategorySchema = z.object({ id: int(), title: z.string() });
export type Category = z.infer<typeof CategorySchema>;

export const MyCoursesModelSchema = z.object({
  count: int(),
  courses: z.array(CourseSchema),
  categories: z.array(CategorySchema),
});
export type MyCoursesModel = z.infer<typeof MyCoursesModelSchema>;
export const MyCoursesModel = {
  fromJson: (json: unknown): MyCoursesModel => parseModel(MyCoursesModelSchema, json, 'MyCoursesModel'),
};

export const SessionSchema = z.object({
  hasView: z.boolean(),
  title: z.string(),
  secounds: int(),
  videoId: z.string(),
  text: z.string(),
  isLock: z.boolean(),
  /** Most sessions carry no attachment; the server then leaves the key out or sends null. */
  attachmentUrl: optional(z.string()),
  newVideoUrl: z.string(),
});
export type Session = z.infer<typeof SessionSchema>;

export const TermSchema = z.object({
  title: z.string(),
  countSession: int(),
  sessions: z.array(SessionSchema),
});
export type Term = z.infer<typeof TermSchema>;

/** The course block of a detail: the list's keys, then the prices and the preview. */
export const CourseDetailsSchema = CourseSchema.extend({
  price: z.string(),
  discountPercent: int(),
  /** "رایگان" for a free course. */
  totalPrice: z.string(),
  videoUrl: z.string(),
});
export type CourseDetails = z.infer<typeof CourseDetailsSchema>;

export const MyCoursesDetailModelSchema = z.object({
  course: CourseDetailsSchema,
  descript: z.string(),
  terms: z.array(TermSchema),
});
export type MyCoursesDetailModel = z.infer<typeof MyCoursesDetailModelSchema>;
export const MyCoursesDetailModel = {
  fromJson: (json: unknown): MyCoursesDetailModel =>
    parseModel(MyCoursesDetailModelSchema, json, 'MyCoursesDetailModel'),
};

export const GetBookAndPdfDetailModelSchema = z.object({
  /** A book may come without a PDF: the key is then absent or null. */
  pdfUrl: optional(z.string()),
  /** The empty text when the book has no narration. */
  url: z.string(),
  duration: int(),
  title: z.string(),
  abstract: z.string(),
  descript: z.string(),
});
export type GetBookAndPdfDetailModel = z.infer<typeof GetBookAndPdfDetailModelSchema>;
export const GetBookAndPdfDetailModel = {
  fromJson: (json: unknown): GetBookAndPdfDetailModel =>
    parseModel(GetBookAndPdfDetailModelSchema, json, 'GetBookAndPdfDetailModel'),
};

/** Course type codes: they choose the card's icon and the page a tap opens. */
export const CourseType = { video: 1, audio: 2, animation: 4, book: 6, pdf: 7 } as const;

export type CoursePage = 'video' | 'audio' | 'bookAndPdf';

/** Which page a course of this type opens: unknown types fall to the video page. */
export function coursePage(type: number): CoursePage {
  if (type === CourseType.audio) return 'audio';
  if (type === CourseType.book || type === CourseType.pdf) return 'bookAndPdf';
  return 'video';
}

/** A length in seconds as whole hours, a colon and two-digit minutes: 5400 reads "1:30". */
export function durationText(seconds: number): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * The list rule of the tab: the chosen category's courses. A chip drawn as chosen lists only
 * its own courses, none if it has none; with no chip chosen (the first id matches no category)
 * an empty filter lists every course.
 */
export function shownCourses(
  filtered: readonly Course[],
  all: readonly Course[],
  chipChosen: boolean,
): readonly Course[] {
  return filtered.length > 0 || chipChosen ? filtered : all;
}
