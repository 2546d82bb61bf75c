/**
 * The list cut into chunks of `size`, reusing each chunk of `previous` that
 * holds the very same items: a consumer that compares chunks by identity then
 * sees only the chunks that changed.
 */
export function keptChunks<T>(list: readonly T[], size: number, previous: readonly T[][]): T[][] {
  const chunks: T[][] = []
  for (let from = 0, at = 0; from < list.length; from += size, at++) {
    const fresh = list.slice(from, from + size)
    const old = previous[at]
    chunks.push(old && old.length === fresh.length && old.every((item, i) => item === fresh[i]) ? old : fresh)
  }
  return chunks
}
