/**
 * The table's own entry for a word that came in a request. A word named after
 * a built-in property ("constructor", "__proto__", "toString") is no entry.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, word: unknown): T | undefined {
  return typeof word === 'string' && Object.prototype.hasOwnProperty.call(table, word) ? table[word] : undefined
}
