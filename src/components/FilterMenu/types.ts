/** One entry of a list's filter menu. */
export interface FilterEntry<T> {
  text: string
  value: T
  /** An SVG path of a 24 × 24 icon. */
  icon: string
}
