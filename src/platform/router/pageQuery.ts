/**
 * One key of a page's query as the page table declares it. `Given` is what an opener may write
 * (checked at compile time only); the page reads every value as text, so that an odd value an
 * opener wrote still reaches the page's own handling.
 */
export interface QueryField<Given = unknown, Required extends boolean = boolean> {
  readonly required: Required
  /** The value may hold a secret: the page's query stays out of the address bar. */
  readonly secret: boolean
  /** False for a value the page reads exactly as written (it decodes the value itself). */
  readonly decoded: boolean
  /** Type-level only: never set. */
  readonly given?: Given
}

export type QueryDecl = Readonly<Record<string, QueryField>>

interface FieldOptions {
  secret?: boolean
  /** The page reads the value as written: it decodes it itself. */
  asWritten?: boolean
}
type Required = FieldOptions & { required: true }
type Optional = FieldOptions & { required?: false }

function field(options: FieldOptions & { required?: boolean }): QueryField {
  return {
    required: options.required ?? false,
    secret: options.secret ?? false,
    decoded: !options.asWritten,
  }
}

/** A text value (an id, a name, a link); numbers are written as text. */
export function text(options: Required): QueryField<string | number, true>
export function text(options?: Optional): QueryField<string | number, false>
export function text(options: FieldOptions = {}): QueryField {
  return field(options)
}

type Numeral<V extends string> = V extends `${infer N extends number}` ? N : never

/** A value of a few meanings: openers write one of them, as text or as its number. */
export function oneOf<const V extends string>(
  values: readonly V[],
  options: Required,
): QueryField<V | Numeral<V>, true>
export function oneOf<const V extends string>(
  values: readonly V[],
  options?: Optional,
): QueryField<V | Numeral<V>, false>
export function oneOf(_values: readonly string[], options: FieldOptions = {}): QueryField {
  return field(options)
}

/** True when a page's query may hold a secret. */
export function hasSecret(decl: QueryDecl | undefined): boolean {
  return Object.values(decl ?? {}).some((f) => f.secret)
}
