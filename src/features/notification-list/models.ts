import { z } from 'zod';
import { int, parseModel } from '@/core/network/model';

/** One server notification; every key is required. */
export const NotifySchema = z.object({
  id: int(),
  title: z.string(),
  description: z.string(),
  isView: z.boolean(),
  /** The empty text means the notification carries no link. */
  url: z.string(),
});
export type Notify = z.infer<typeof NotifySchema>;

/** The reply of the notification list; only "notifies" is shown, but every key is required. */
export const GetNotificationModelSchema = z.object({
  count: int(),
  page: int(),
  hasNextPage: z.boolean(),
  pageSize: int(),
  notifies: z.array(NotifySchema),
});
export type GetNotificationModel = z.infer<typeof GetNotificationModelSchema>;
export const GetNotificationModel = {
  fromJson: (json: unknown): GetNotificationModel =>
    parseModel(GetNotificationModelSchema, json, 'GetNotificationModel'),
};
