import { Type, type Static } from '@sinclair/typebox';

/** `GET /api/health`: the process answers, and how its database is doing. */
export const HealthReply = Type.Object({
  status: Type.Literal('ok'),
  database: Type.Object({
    dialect: Type.Union([Type.Literal('sqlite'), Type.Literal('postgres')]),
    state: Type.Union([Type.Literal('up'), Type.Literal('down')]),
    /** Milliseconds a trivial query took, or until it was given up. */
    latencyMs: Type.Number(),
    /** PostgreSQL: whether the changes other instances make are being heard. */
    changes: Type.Optional(Type.Union([Type.Literal('heard'), Type.Literal('unheard')])),
  }),
});
export type HealthReply = Static<typeof HealthReply>;
