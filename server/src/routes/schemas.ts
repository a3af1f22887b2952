import { Type, type TSchema } from '@fastify/type-provider-typebox';

/** The answer of every call: a text "message" and, where there is one, the payload under "data". */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ message: Type.String(), data });

/** An answer with nothing but its message. */
export const MessageOnly = Type.Object({ message: Type.String() });
