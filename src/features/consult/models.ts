import { z } from 'zod';
import { int, optional, parseModel } from '@/core/network/model';

/**
 * The desk's wire vocabulary. Every key is required with its exact type unless read through
 * `optional`: the server leaves those out or sends null for requests without them.
 */
const model = <S extends z.ZodType>(schema: S, what: string) => ({
  fromJson: (json: unknown): z.infer<S> => parseModel(schema, json, what),
  /** Writes the same keys in the same order; empty fields as null. */
  toJson: (value: z.infer<S>): Record<string, unknown> => JSON.parse(JSON.stringify(value, nullKeep)),
});
/** JSON.stringify drops undefined; the desk's models never hold it, but keep null as null. */
const nullKeep = (_key: string, value: unknown) => (value === undefined ? null : value);

export const RequestSchema = z.object({
  id: int(),
  countRequest: optional(int()),
  number: z.string(),
  phoneNumber: z.string(),
  name: z.string(),
  instagramName: optional(z.string()),
  whatsappNumber: z.string(),
  isCall: z.boolean(),
  isChat: z.boolean(),
  isView: z.boolean(),
  isBuy: z.boolean(),
  isUser: z.boolean(),
  date: z.string(),
  linkName: optional(z.string()),
});
export type Request = z.infer<typeof RequestSchema>;
export const Request = model(RequestSchema, 'Request');

export const ConsultModelSchema = z.object({
  requests: z.array(RequestSchema),
  totalCount: int(),
  hasNextPage: z.boolean(),
});
export type ConsultModel = z.infer<typeof ConsultModelSchema>;
export const ConsultModel = model(ConsultModelSchema, 'ConsultModel');

export const FactorSchema = z.object({
  id: int(),
  number: optional(z.string()),
  phoneNumber: z.string(),
  name: z.string(),
  whatsappNumber: z.string(),
  courseName: z.string(),
  date: z.string(),
  countInstallment: int(),
  countPay: int(),
});
export type Factor = z.infer<typeof FactorSchema>;
export const Factor = model(FactorSchema, 'Factor');

export const FactoryModelSchema = z.object({
  factors: z.array(FactorSchema),
  totalCount: int(),
  hasNextPage: z.boolean(),
});
export type FactoryModel = z.infer<typeof FactoryModelSchema>;
export const FactoryModel = model(FactoryModelSchema, 'FactoryModel');

/** A site link of the filter sheet and of the new-request form. */
export const FilterSiteLinkSchema = z.object({ id: int(), name: z.string() });
export type FilterSiteLink = z.infer<typeof FilterSiteLinkSchema>;

export const ConsultFilterModelSchema = z.object({ siteLinks: z.array(FilterSiteLinkSchema) });
export type ConsultFilterModel = z.infer<typeof ConsultFilterModelSchema>;
export const ConsultFilterModel = model(ConsultFilterModelSchema, 'ConsultFilterModel');

/** A campaign of the sale form; same shape as the filter's links, a separate class on the wire. */
export const SiteLinkSchema = z.object({ id: int(), name: z.string() });
export type SiteLink = z.infer<typeof SiteLinkSchema>;
export const SiteLink = model(SiteLinkSchema, 'SiteLink');

export const ConsultCourseSchema = z.object({
  name: z.string(),
  id: int(),
  isBuy: z.boolean(),
  priceValue: z.string(),
  price: int(),
  isDiscount: z.boolean(),
  totalPriceValue: z.string(),
  totalPrice: int(),
  discountPrice: int(),
});
export type ConsultCourse = z.infer<typeof ConsultCourseSchema>;

export const CourseSplitSchema = z.object({
  id: int(),
  courseId: int(),
  name: z.string(),
  splitCount: int(),
});
export type CourseSplit = z.infer<typeof CourseSplitSchema>;

export const DetailShowSchema = z.object({
  user: optional(z.string()),
  date: z.string(),
  descript: z.string(),
  status: z.string(),
  image: optional(z.string()),
});
export type DetailShow = z.infer<typeof DetailShowSchema>;

export const DetailRegisterShowSchema = z.object({
  name: z.string(),
  date: z.string(),
  instagram: optional(z.string()),
  link: optional(z.string()),
  enterType: optional(z.string()),
  requestType: optional(z.string()),
  idLink: int(),
  courseName: optional(z.string()),
});
export type DetailRegisterShow = z.infer<typeof DetailRegisterShowSchema>;

/** One request in full. "whatsAppNumber" has a capital A here only. */
export const ConsultInfoModelSchema = z.object({
  id: int(),
  isUser: z.boolean(),
  userId: optional(z.string()),
  userInfo: z.string(),
  countRequest: int(),
  supportNoAnswer: int(),
  name: z.string(),
  instagram: optional(z.string()),
  phoneNumber: z.string(),
  whatsAppNumber: z.string(),
  ticketNumber: z.string(),
  referer: z.string(),
  enterType: z.string(),
  linkName: optional(z.string()),
  linkId: optional(int()),
  courseName: optional(z.string()),
  selectedResult: optional(z.string()),
  supportName: z.string(),
  consultCourses: z.array(ConsultCourseSchema),
  results: z.array(z.string()),
  isChat: z.boolean(),
  isView: z.boolean(),
  isCall: z.boolean(),
  isBuy: z.boolean(),
  detailShow: z.array(DetailShowSchema),
  detailRegisterShow: z.array(DetailRegisterShowSchema),
  showDate: z.string(),
  requestType: optional(z.string()),
  siteLinks: z.array(SiteLinkSchema),
  courseSplits: z.array(CourseSplitSchema),
  buyPercentForecast: int(),
});
export type ConsultInfoModel = z.infer<typeof ConsultInfoModelSchema>;
export const ConsultInfoModel = model(ConsultInfoModelSchema, 'ConsultInfoModel');

export const PaFactorySchema = z.object({
  image1: z.string(),
  image2: z.string(),
  image3: z.string(),
  date: optional(z.string()),
  trackingCode: z.string(),
  price: int(),
  priceValue: z.string(),
  isData: z.boolean(),
  isPay: z.boolean(),
  number: int(),
});
export type PaFactory = z.infer<typeof PaFactorySchema>;

export const FactoryInfoModelSchema = z.object({
  id: int(),
  factorCourse: z.string(),
  factorUser: z.string(),
  whatsappNumber: z.string(),
  descript: z.string(),
  installmentPay: int(),
  installmentTotalPrice: z.string(),
  installmentCount: int(),
  pays: z.array(PaFactorySchema),
});
export type FactoryInfoModel = z.infer<typeof FactoryInfoModelSchema>;
export const FactoryInfoModel = model(FactoryInfoModelSchema, 'FactoryInfoModel');

/** One payment record as the desk sends it: the keys of an instalment, in the same order. */
export interface Pay {
  image1: string;
  image2: string;
  image3: string;
  date: string | null;
  trackingCode: string;
  price: number;
  priceValue: string;
  isData: boolean;
  isPay: boolean;
  number: number;
}
export const Pay = {
  toJson: (p: Pay): Record<string, unknown> => ({
    image1: p.image1,
    image2: p.image2,
    image3: p.image3,
    date: p.date,
    trackingCode: p.trackingCode,
    price: p.price,
    priceValue: p.priceValue,
    isData: p.isData,
    isPay: p.isPay,
    number: p.number,
  }),
};

/** The payment body: the invoice and its records. */
export interface RequestPayFactoryModel {
  id: number;
  pays: Pay[];
}
export const RequestPayFactoryModel = {
  toJson: (m: RequestPayFactoryModel): Record<string, unknown> => ({
    id: m.id,
    pays: m.pays.map(Pay.toJson),
  }),
};

/** An operation type of the result form; built here, never read from the server. */
export interface ConsultOperationModel {
  id: number;
  name: string;
}
export const ConsultOperationModel = {
  toJson: (m: ConsultOperationModel): Record<string, unknown> => ({ id: m.id, name: m.name }),
};

/** The learner's consultation promo. */
export const ConsultPageModelSchema = z.object({
  title: z.string(),
  descript: z.string(),
  photo: z.string(),
});
export type ConsultPageModel = z.infer<typeof ConsultPageModelSchema>;
export const ConsultPageModel = model(ConsultPageModelSchema, 'ConsultPageModel');

/** The answer to a learner's request: its tracking number and the support person assigned. */
export const RegisterConsultModelSchema = z.object({
  number: z.string(),
  message: z.string(),
  whatsappPhone: z.string(),
  name: z.string(),
  photo: z.string(),
});
export type RegisterConsultModel = z.infer<typeof RegisterConsultModelSchema>;
export const RegisterConsultModel = model(RegisterConsultModelSchema, 'RegisterConsultModel');
