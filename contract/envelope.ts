import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** One refused field: `field` names it (nested as `imageGenerateConfig.width`). */
export const FieldError = Type.Object({ field: Type.String(), message: Type.String() });
export type FieldError = Static<typeof FieldError>;

/** The body of every failure; its `status` is the answer's HTTP status. */
export const ApiErrorBody = Type.Object({
  status: Type.Integer({ minimum: 400, maximum: 599 }),
  message: Type.String(),
  errors: Type.Array(FieldError),
});
export type ApiErrorBody = Static<typeof ApiErrorBody>;

/** Every successful answer carries its payload in `data`. */
export const Envelope = <T extends TSchema>(data: T) => Type.Object({ data });
export interface EnvelopeOf<T> {
  data: T;
}
