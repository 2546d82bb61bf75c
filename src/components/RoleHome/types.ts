/** Where an entry of a role home leads: pushed, or in place of the home with `replace`. */
export interface HomeGo {
  path: string
  query?: Record<string, string>
  replace?: boolean
}

/** A tile of the home's entry grid. */
export interface HomeTile {
  text: string
  picture: string
  go: HomeGo
}

/** A step of the tips; a step with `go` is a button that opens its screen. */
export interface HomeStep {
  text: string
  note?: string
  go?: HomeGo
}
