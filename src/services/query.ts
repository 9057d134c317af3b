// Query values arrive percent-encoded by the opener; some platforms hand them over already decoded.

/** The query value as text, decoded once; a value that is no valid encoding is taken as it is. */
export function queryText(raw: unknown): string {
  if (typeof raw !== 'string') return raw === undefined || raw === null ? '' : String(raw)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
