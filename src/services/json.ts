// JSON that arrives as text from a peer or the server (`extras`, jump targets, hobbies) is read here and
// nowhere else: a malformed or missing text gives the caller's fallback, never an exception.

/**
 * Parses `text` as JSON. A value that is already parsed (not a text) is returned as it is; an empty or
 * malformed text, or a parse result of another kind than the fallback (a list where a record was expected,
 * a number where a list was), gives `fallback`.
 */
export function parseMaybeJson<T>(text: unknown, fallback: T): T {
  let value: unknown = text
  if (typeof text === 'string') {
    if (!text.trim()) return fallback
    try {
      value = JSON.parse(text)
    } catch {
      return fallback
    }
  }
  if (value === undefined || value === null) return fallback
  return sameKind(value, fallback) ? (value as T) : fallback
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list'
  if (value === null) return 'null'
  return typeof value
}

function sameKind(value: unknown, fallback: unknown): boolean {
  // A null or undefined fallback accepts any parsed value.
  if (fallback === undefined || fallback === null) return true
  return kindOf(value) === kindOf(fallback)
}
