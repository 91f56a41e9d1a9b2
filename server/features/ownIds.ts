import { fieldNumber, type CallContext } from '../protocol/index'

/**
 * Whether a field that the app filled in names another id than `own`. The pages send the signed-in
 * user's ids with their forms; an absent or empty field names nobody, any other one must match.
 */
export function namesOther(ctx: CallContext, field: string, own: number | null): boolean {
  const given = ctx.fields[field]
  return given !== undefined && given !== '' && fieldNumber(given) !== own
}

/** Whether one of the fields names someone other than the signed-in caller. */
export function namesSomeoneElse(ctx: CallContext, ...fields: string[]): boolean {
  return fields.some((field) => namesOther(ctx, field, ctx.userId))
}
