import * as session from './session'
import * as format from './format'
import * as layout from './layout'

const { $scrollTop: _scroll, ...layoutHelpers } = layout

/** `$fun`: session accessors, date and number formats, text and layout helpers. */
export const $fun = { ...session, ...format, ...layoutHelpers }
