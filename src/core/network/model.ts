// zod's mini build: these helpers and the models read before sign-in ship with the first screen,
// and the mini build carries only the checks they use. Features' models compose them with the
// full build freely; both build on one core.
import * as z from 'zod/mini';
import { nextTurn } from '../timing';
import { ModelError } from './app-exception';

// The page's policy forbids eval; without this zod probes for it (a reported breach) on its
// first parse, then reads models the same way without it.
z.config({ jitless: true });

/**
 * Reads decoded JSON into a model: every required key must be present with its exact type, so
 * a missing or mistyped key fails the whole call with a clear error.
 */
export function parseModel<S extends z.ZodMiniType>(schema: S, json: unknown, what: string): z.infer<S> {
  const result = z.safeParse(schema, json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue?.path.length ? issue.path.join('.') : '(root)';
  throw new ModelError(what, `${where}: ${issue?.message ?? 'invalid'}`);
}

/** List items read in one turn of the event loop: a slow phone reads so many in a short task. */
export const ITEMS_PER_TURN = 200;

/**
 * Reads a long list of one model a slice at a time, giving the page a turn between slices, so
 * that a reply of thousands of items never holds the screen still. A failing item fails the
 * whole reading as `parseModel` would, named by its place in the reply (`key`.index.…).
 * `onSlice`, when given, receives each slice as soon as it is read, so that a screen may show
 * the first items while the rest are read; the whole reading may still fail after it.
 * `quick`, when given, reads an item as the schema would in a fraction of its time, or gives
 * undefined for any item it cannot vouch for: the schema reads (or refuses) those.
 */
export async function parseListInTurns<S extends z.ZodMiniType>(
  schema: S,
  items: readonly unknown[],
  what: string,
  key: string,
  onSlice?: (slice: z.infer<S>[]) => void,
  quick?: (item: unknown) => z.infer<S> | undefined,
): Promise<z.infer<S>[]> {
  const out: z.infer<S>[] = [];
  for (let i = 0; i < items.length; i += 1) {
    if (i > 0 && i % ITEMS_PER_TURN === 0) {
      onSlice?.(out.slice(i - ITEMS_PER_TURN));
      await nextTurn();
    }
    const read = quick?.(items[i]);
    if (read !== undefined) {
      out.push(read);
      continue;
    }
    const result = z.safeParse(schema, items[i]);
    if (!result.success) {
      const issue = result.error.issues[0];
      throw new ModelError(
        what,
        `${[key, i, ...(issue?.path ?? [])].join('.')}: ${issue?.message ?? 'invalid'}`,
      );
    }
    out.push(result.data);
  }
  const rest = out.length % ITEMS_PER_TURN || ITEMS_PER_TURN;
  if (out.length > 0) onSlice?.(out.slice(out.length - rest));
  return out;
}

/** JSON cannot tell 2 from 2.0, so an integral number counts as an integer; a fraction fails. */
export const int = () => z.int();

/** A key that may be absent or null; read as null. */
export const optional = <T extends z.ZodMiniType>(schema: T) =>
  z.pipe(
    z.nullish(schema),
    z.transform((v: z.output<T> | null | undefined) => (v === undefined ? null : v)),
  );

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Whether a text is an ISO-8601 date or date-time that names a real moment. */
export const isIsoDateText = (s: string): boolean => ISO_DATE.test(s) && !Number.isNaN(Date.parse(s));

/** An ISO-8601 date or date-time text; anything else fails the model. */
export const isoDate = () => z.string().check(z.refine(isIsoDateText, 'not an ISO-8601 date'));
