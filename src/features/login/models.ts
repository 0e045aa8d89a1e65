import * as z from 'zod/mini';
import { int, optional, parseModel } from '@/core/network/model';

/** One download offer of the update sheet. */
export const DownloadListSchema = z.object({
  type: int(),
  title: z.string(),
  url: z.string(),
});
export type DownloadList = z.infer<typeof DownloadListSchema>;

/** The server's branding; read so that a malformed reply is refused, but nothing shows it. */
export const AppInfoSchema = z.object({
  logo: z.string(),
  name: z.string(),
  primaryDark: z.string(),
  primary: z.string(),
  primaryLight: z.string(),
  bgColor: z.string(),
});
export type AppInfo = z.infer<typeof AppInfoSchema>;

export const AppVersionSchema = z.object({
  androidVersion: z.string(),
  androidRequierdUpdate: z.boolean(),
  androidDownloadList: z.array(DownloadListSchema),
  // The server leaves the iOS version out while there is no iOS build; the rest is always sent.
  iosVersion: optional(z.string()),
  iosRequierdUpdate: z.boolean(),
  iosDownloadList: z.array(DownloadListSchema),
});
export type AppVersion = z.infer<typeof AppVersionSchema>;

/** The reply of the version check. */
export const GetAppInfoUpdateModelSchema = z.object({
  appInfo: AppInfoSchema,
  appVersion: AppVersionSchema,
});
export type GetAppInfoUpdateModel = z.infer<typeof GetAppInfoUpdateModelSchema>;
export const GetAppInfoUpdateModel = {
  fromJson: (json: unknown): GetAppInfoUpdateModel =>
    parseModel(GetAppInfoUpdateModelSchema, json, 'GetAppInfoUpdateModel'),
};

/** The reply of login and of registration: only its being readable matters. */
export const LogInModelSchema = z.object({ message: z.string() });
export type LogInModel = z.infer<typeof LogInModelSchema>;
export const LogInModel = {
  fromJson: (json: unknown): LogInModel => parseModel(LogInModelSchema, json, 'LogInModel'),
};

/**
 * The reply of verification, which is the session. Every key is required, so a reply that
 * lacks one is refused whole before any session key is written.
 */
export const VerifyModelSchema = z.object({
  loginCode: z.string(),
  token: z.string(),
  name: z.string(),
  userName: z.string(),
  userType: z.string(),
  newUser: z.boolean(),
  phoneNumber: z.string(),
  role: int(),
  userId: int(),
  isSupport: z.boolean(),
  isConsult: z.boolean(),
});
export type VerifyModel = z.infer<typeof VerifyModelSchema>;
export const VerifyModel = {
  fromJson: (json: unknown): VerifyModel => parseModel(VerifyModelSchema, json, 'VerifyModel'),
};
