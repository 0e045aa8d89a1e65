import * as z from 'zod/mini';
import { parseModel } from './model';

/** The server's error reply; only "message" is shown, but all four keys are required. */
export const ErrorModelSchema = z.object({
  message: z.string(),
  error: z.string(),
  isAccountError: z.boolean(),
  captchaError: z.boolean(),
});
export type ErrorModel = z.infer<typeof ErrorModelSchema>;
export const ErrorModel = {
  fromJson: (json: unknown): ErrorModel => parseModel(ErrorModelSchema, json, 'ErrorModel'),
};

/** The reply of action endpoints; an empty message is valid and several callers read it as refusal. */
export const GeneralModelSchema = z.object({ message: z.string() });
export type GeneralModel = z.infer<typeof GeneralModelSchema>;
export const GeneralModel = {
  fromJson: (json: unknown): GeneralModel => parseModel(GeneralModelSchema, json, 'GeneralModel'),
};
