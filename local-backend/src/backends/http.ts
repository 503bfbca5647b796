import type { Context } from 'hono';
import type { z } from 'zod';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { BackendEnv } from '../app';
import { type Caller, Refusal, refuse } from '../store/types';
import { problemOf } from './schemas';

export type Ctx = Context<BackendEnv>;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The caller as its ID token's custom claims describe it. */
export function callerOf(c: Ctx): Caller {
  const claims = c.get('claims') as unknown as Record<string, unknown>;
  const type = typeof claims.cashierType === 'number' ? Math.trunc(claims.cashierType) : undefined;
  return {
    uid: c.get('uid'),
    type,
    distributorId: text(claims.defaultDistributorId ?? claims.distributorId),
    resellerId: text(claims.resellerId),
    supplierId: text(claims.supplierId),
    cashierId: text(claims.cashierId ?? claims.defaultCashierId),
    name: text(claims.name ?? claims.defaultCashierName),
    email: text(claims.email),
  };
}

/**
 * The request body read with its schema; a body that does not fit is answered with a 400 in the
 * backend's own error form. A malformed body never gets this far (see the body check in app.ts).
 */
export async function bodyAs<T extends z.ZodType>(
  c: Ctx,
  flavour: Flavour,
  schema: T,
): Promise<z.infer<T> | Response> {
  const parsed = schema.safeParse((await bodyOf(c)) ?? {});
  if (parsed.success) return parsed.data;
  return reply(c, flavour, refuse(400, 'INVALID_REQUEST', problemOf(parsed.error)));
}

/** The request body as JSON; undefined when there is none or it is not JSON. */
export async function bodyOf(c: Ctx): Promise<unknown> {
  const raw = await c.req.text();
  if (!raw) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export type Flavour = 'zanto' | 'velt' | 'channel' | 'supplier';

/** Each backend's own error body; every one of them carries the text under a key the app reads. */
export function refusalBody(flavour: Flavour, refusal: Refusal, reference: string): Record<string, unknown> {
  switch (flavour) {
    case 'zanto':
      return {
        error: refusal.code,
        error_description: `${refusal.code}: ${refusal.text}`,
        error_reference: reference,
        status_code: refusal.status,
      };
    case 'velt':
      return { status: 0, errorMessage: refusal.text, error_code: refusal.code, status_code: refusal.status };
    default:
      return { message: refusal.text, error_code: refusal.code, status_code: refusal.status };
  }
}

let errorCount = 0;

/** Sends a value as JSON, or a refusal as the backend's error reply. */
export function reply(
  c: Ctx,
  flavour: Flavour,
  outcome: unknown,
  status: ContentfulStatusCode = 200,
): Response {
  if (outcome instanceof Refusal) {
    errorCount++;
    const body = refusalBody(flavour, outcome, `E${String(errorCount).padStart(6, '0')}`);
    return c.json(body, outcome.status as ContentfulStatusCode);
  }
  return c.json(outcome as object, status);
}

/** A query value, with an absent key and an empty value alike undefined. */
export function queryText(c: Ctx, key: string): string | undefined {
  const value = c.req.query(key);
  return value === undefined || value === '' ? undefined : value;
}
