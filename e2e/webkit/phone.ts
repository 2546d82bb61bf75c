import type { APIRequestContext, Page } from '@playwright/test'
import { routerShown, type Evaluates } from '../fake-host'
import type { Shown } from '../screens'
import type { World } from '../fixtures'

// The WebKit lane's page: a WebDriver session on the worker's world, found
// by role and name as the Chromium tests find things, since WebDriver itself
// finds only by CSS and XPath.

/** What to find: elements of a role by their accessible name, or an exact text; inside the first match of `within`. */
export interface Query {
  role?: string
  name?: string | RegExp
  /** A string name or text matches whole (default) or as a part (a name in any case). */
  exact?: boolean
  text?: string
  within?: Query
}

/** A query as it crosses into the page. */
type Wire = Omit<Query, 'name' | 'within'> & { name?: string | { source: string; flags: string }; within?: Wire }

const wire = (query: Query): Wire => ({
  ...query,
  name: query.name instanceof RegExp ? { source: query.name.source, flags: query.name.flags } : query.name,
  within: query.within && wire(query.within),
})

/** A screen's ready mark as queries, any one of which shows. */
export function shownQueries(shown: Shown): Query[] {
  if (typeof shown === 'string') return [{ role: 'heading', name: shown }, { role: 'button', name: shown }]
  if (Array.isArray(shown)) return shown.flatMap(shownQueries)
  if ('text' in shown) return [{ text: shown.text }]
  const query: Query = { role: shown.role, name: shown.name, exact: shown.exact ?? false }
  return [shown.inMain ? { ...query, within: { role: 'main' } } : query]
}

/**
 * Runs in the page: the shown elements a query names, in document order. A
 * small cut of the accessibility tree's rules, enough for this app's markup:
 * explicit roles win over the tag's, aria-hidden subtrees are left out, and
 * a name comes from aria-labelledby, aria-label, a label, alt text,
 * a field's placeholder, or the text within.
 */
function findInPage(query: Wire): Element[] {
  const TAGS: Record<string, string> = {
    alert: '[role=alert]',
    button: 'button,[role=button],input[type=button],input[type=submit]',
    checkbox: 'input[type=checkbox],[role=checkbox]',
    dialog: 'dialog,[role=dialog],[role=alertdialog]',
    heading: 'h1,h2,h3,h4,h5,h6,[role=heading]',
    img: 'img,[role=img]',
    link: 'a[href],[role=link]',
    listitem: 'li,[role=listitem]',
    main: 'main,[role=main]',
    menu: '[role=menu]',
    menuitem: '[role=menuitem]',
    radio: 'input[type=radio],[role=radio]',
    region: 'section,[role=region]',
    searchbox: 'input[type=search],[role=searchbox]',
    status: '[role=status]',
    switch: '[role=switch]',
    tab: '[role=tab]',
    textbox: 'input:not([type]),input[type=text],input[type=tel],input[type=password],input[type=number],input[type=email],textarea,[role=textbox]',
  }
  // Roles whose name may come from the text within.
  const FROM_CONTENT = new Set(['button', 'heading', 'link', 'listitem', 'menuitem', 'switch', 'tab', 'checkbox', 'radio'])
  const norm = (text: string) => text.replace(/\s+/g, ' ').trim()
  const hidden = (el: Element) => {
    const style = getComputedStyle(el)
    return style.display === 'none' || style.visibility === 'hidden'
  }
  const shown = (el: Element) => el.getClientRects().length > 0 && !hidden(el) && !el.closest('[aria-hidden="true"]')
  const textOf = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return (node as Text).data
    if (node.nodeType !== Node.ELEMENT_NODE) return ''
    const el = node as HTMLElement
    if (el.getAttribute('aria-hidden') === 'true' || hidden(el)) return ''
    const label = el.getAttribute('aria-label')
    if (label?.trim()) return ` ${label} `
    if (el.tagName === 'IMG') return ` ${(el as HTMLImageElement).alt} `
    let text = ''
    for (const child of Array.from(el.childNodes)) text += textOf(child)
    return getComputedStyle(el).display.startsWith('inline') ? text : ` ${text} `
  }
  const nameOf = (el: Element, role: string): string => {
    const by = el.getAttribute('aria-labelledby')
    if (by) return norm(by.split(/\s+/).map((id) => { const ref = document.getElementById(id); return ref ? ref.textContent ?? '' : '' }).join(' '))
    const label = el.getAttribute('aria-label')
    if (label?.trim()) return norm(label)
    const labels = (el as HTMLInputElement).labels
    if (labels?.length) return norm(Array.from(labels).map((l) => textOf(l)).join(' '))
    if (el.tagName === 'IMG') return norm((el as HTMLImageElement).alt)
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') return norm((el as HTMLInputElement).placeholder || el.getAttribute('title') || '')
    if (FROM_CONTENT.has(role)) return norm(textOf(el))
    return norm(el.getAttribute('title') ?? '')
  }
  const nameMatches = (name: string) => {
    const wanted = query.name
    if (wanted === undefined) return true
    if (typeof wanted !== 'string') return new RegExp(wanted.source, wanted.flags).test(name)
    return query.exact === false ? name.toLowerCase().includes(wanted.toLowerCase()) : name === wanted
  }
  let scope: Element = document.body
  if (query.within) {
    const outer = findInPage(query.within)[0]
    if (!outer) return []
    scope = outer
  }
  if (query.text !== undefined) {
    const text = query.text
    const holds = (el: Element) => {
      const own = norm((el as HTMLElement).innerText ?? '')
      return query.exact === false ? own.includes(text) : own === text
    }
    const all = Array.from(scope.querySelectorAll('*')).filter((el) => shown(el) && holds(el))
    // The innermost elements that hold the text.
    return all.filter((el) => !all.some((other) => other !== el && el.contains(other)))
  }
  const role = query.role ?? ''
  const selector = TAGS[role] ?? `[role=${role}]`
  return Array.from(scope.querySelectorAll(selector)).filter((el) => {
    const own = el.getAttribute('role')?.split(/\s+/)[0]
    if (own && own !== role) return false
    if (role === 'img' && el.tagName === 'IMG' && (el as HTMLImageElement).alt === '') return false
    if (!shown(el)) return false
    const name = nameOf(el, role)
    if (role === 'region' && !own && !name) return false
    return nameMatches(name)
  })
}

const describe = (query: Query): string =>
  `${query.within ? `${describe(query.within)} › ` : ''}${query.text !== undefined ? `text "${query.text}"` : `${query.role}${query.name !== undefined ? ` "${String(query.name)}"` : ''}`}`

/** How long a step waits for the page. */
const WAIT_MS = 5000

export class Phone implements Evaluates {
  private readonly scripts: string[] = []
  /** Errors of pages this test has already left. */
  private readonly earlierErrors: string[] = []

  constructor(
    readonly browser: WebdriverIO.Browser,
    readonly world: World,
    readonly request: APIRequestContext,
  ) {}

  /**
   * What the shared set-ups (e2e/session.ts, e2e/screens.ts …) take as a
   * Playwright page: its request context and init scripts. Any other use
   * fails loudly, for it would need Chromium.
   */
  readonly setUp: Page = new Proxy({} as Page, {
    get: (_target, key) => {
      if (key === 'request') return this.request
      if (key === 'addInitScript') return (script: unknown, arg?: unknown) => this.addInitScript(script, arg)
      if (key === 'then') return undefined
      throw new Error(`page.${String(key)} is not offered to set-ups in the WebKit lane`)
    },
  })

  /** Runs on every load of the app from the next `open` on, before the app's own scripts. */
  async addInitScript(script: unknown, arg?: unknown): Promise<void> {
    if (typeof script === 'function') this.scripts.push(`(${script.toString()})(${JSON.stringify(arg ?? null)})`)
    else if (typeof script === 'string') this.scripts.push(script)
    else throw new Error('the WebKit lane takes init scripts as a function or its text')
  }

  /** The fake host in place of the phone's platform, from the next `open` on. */
  async useFakeHost(): Promise<void> {
    await this.addInitScript('window.__VELMORA_FAKE_HOST__ = true')
  }

  /** Opens the app fresh at a route: empty storage, then the init scripts, then the app. */
  async open(route: string): Promise<void> {
    await this.keepErrors()
    // A page of the world's origin outside the app, to set its storage on.
    await this.browser.url(`${this.world.origin}/__e2e-blank`)
    await this.browser.execute((scripts: string) => {
      localStorage.clear()
      sessionStorage.clear()
      sessionStorage.setItem('__e2e_init__', scripts)
    }, JSON.stringify(this.scripts))
    await this.browser.url(`${this.world.origin}/#${route}`)
  }

  async evaluate(expression: string): Promise<unknown> {
    return this.browser.execute(`return (${expression})`)
  }

  /** Once the app has started on the fake host and shown its first screen (see e2e/fake-host.ts). */
  async hostReady(): Promise<void> {
    await this.until('the app on the fake host', () => this.evaluate(`(${routerShown.toString()})()`))
  }

  /** Waits until the app shows this route. */
  async at(route: string | RegExp): Promise<void> {
    await this.until(`the route ${String(route)}`, async () => {
      const now = await this.route()
      return typeof route === 'string' ? now === route : route.test(now)
    })
  }

  /** The route the app shows, e.g. "/clueList?status=1". */
  async route(): Promise<string> {
    return this.browser.execute(() => location.hash.replace(/^#/, ''))
  }

  /** The text the page shows. */
  async text(): Promise<string> {
    return this.browser.execute(() => document.body.innerText)
  }

  /** The pictures on the page that have loaded and cannot be drawn, by their address (those still loading are left out). */
  async brokenPictures(): Promise<string[]> {
    return this.browser.execute(async () => {
      const loaded = Array.from(document.images).filter((img) => img.currentSrc && img.complete)
      const broken = await Promise.all(loaded.map((img) => img.decode().then(() => '', () => img.currentSrc)))
      return broken.filter(Boolean)
    })
  }

  /** Uncaught errors and unhandled rejections of every app page this test opened. */
  async errors(): Promise<string[]> {
    return [...this.earlierErrors, ...(await this.pageErrors())]
  }

  /** Keeps the errors of the page about to be left. */
  private async keepErrors(): Promise<void> {
    this.earlierErrors.push(...(await this.pageErrors()))
  }

  /** What the probe kept on this page; nothing on a page outside the app. */
  private pageErrors(): Promise<string[]> {
    return this.browser.execute(() => (window as unknown as { __e2eErrors?: string[] }).__e2eErrors ?? []).catch(() => [])
  }

  /** Waits until `check` answers something truthy; fails with `what` after `timeout`. */
  async until<T>(what: string, check: () => Promise<T>, timeout = WAIT_MS): Promise<NonNullable<T>> {
    const deadline = Date.now() + timeout
    let last: unknown
    for (;;) {
      try {
        const value = await check()
        if (value) return value as NonNullable<T>
      } catch (error) {
        last = error
      }
      if (Date.now() > deadline) {
        throw new Error(`timed out after ${timeout} ms waiting for ${what}${last ? ` (${last instanceof Error ? last.message : String(last)})` : ''}\n  on ${await this.route().catch(() => '?')}`)
      }
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }

  /** How many shown elements the query names now. */
  async count(query: Query): Promise<number> {
    return this.browser.execute(`return (${findInPage.toString()})(${JSON.stringify(wire(query))}).length`) as Promise<number>
  }

  /** The first shown element of any of the queries, once there is one. */
  async find(...queries: Query[]): Promise<WebdriverIO.Element> {
    const ref = await this.until(queries.map(describe).join(' or '), async () => {
      const script = `const find = ${findInPage.toString()}; for (const q of ${JSON.stringify(queries.map(wire))}) { const el = find(q)[0]; if (el) return el } return null`
      return (await this.browser.execute(script)) as WebdriverIO.Element | null
    })
    return this.browser.$(ref as unknown as WebdriverIO.Element).getElement()
  }

  async shows(...queries: Query[]): Promise<void> {
    await this.find(...queries)
  }

  async gone(query: Query, timeout = WAIT_MS): Promise<void> {
    await this.until(`no ${describe(query)}`, async () => (await this.count(query)) === 0, timeout)
  }

  /** Taps the element as a finger would: WebDriver's click, which refuses an element something else covers, tried again until it takes. */
  async tap(query: Query): Promise<void> {
    await this.until(`a tap on ${describe(query)}`, async () => {
      const element = await this.find(query)
      // WebDriver taps where the element is now: a panel still sliding in would take the tap elsewhere.
      if (!(await this.steady(element))) return false
      await element.click()
      return true
    })
  }

  /** Whether the element stands where it stood a frame before. */
  private async steady(element: WebdriverIO.Element): Promise<boolean> {
    return await this.browser.execute(async (el: HTMLElement) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      const before = el.getBoundingClientRect()
      await frame()
      await frame()
      const after = el.getBoundingClientRect()
      return before.top === after.top && before.left === after.left && before.width === after.width && before.height === after.height
    }, element as unknown as HTMLElement)
  }

  /**
   * A finger's tap for a control that listens to touches only (the kit's
   * number keyboard). WebKitGTK's WebDriver turns touch actions into mouse
   * events, and its Touch cannot be constructed: the touches are events of
   * the touch types carrying the finger's point, dispatched at the control.
   */
  async touch(query: Query): Promise<void> {
    const element = await this.find(query)
    await this.browser.execute((el: HTMLElement) => {
      const box = el.getBoundingClientRect()
      const finger = { identifier: 1, target: el, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 }
      for (const [type, touches] of [['touchstart', [finger]], ['touchend', []]] as const) {
        const event = new Event(type, { bubbles: true, cancelable: true })
        Object.defineProperties(event, { touches: { value: touches }, targetTouches: { value: touches }, changedTouches: { value: [finger] } })
        el.dispatchEvent(event)
      }
    }, element as unknown as HTMLElement)
  }

  async tapButton(name: string | RegExp, within?: Query): Promise<void> {
    await this.tap({ role: 'button', name, within })
  }

  /** Types into a field (by its label or placeholder) after clearing it. */
  async fill(label: string | RegExp, value: string, within?: Query): Promise<void> {
    const field = await this.find({ role: 'textbox', name: label, within }, { role: 'searchbox', name: label, within })
    await field.clearValue()
    await field.addValue(value)
    await this.until(`"${value}" in ${String(label)}`, async () => (await field.getValue()) === value)
  }

  /**
   * Chooses a picture file for the picture grid in `region` (else the
   * screen's only one): the add tile opens the file chooser, which WebDriver
   * answers through the grid's file input.
   */
  async choosePicture(file: string, region?: string): Promise<void> {
    const within = region === undefined ? undefined : { role: 'region', name: region, exact: false }
    const scope = within ? `(${findInPage.toString()})(${JSON.stringify(wire(within))})[0]` : 'document'
    const input = await this.browser.$(
      (await this.until(`the file input of ${region ?? 'the screen'}`, async () =>
        this.browser.execute(`const r = ${scope}; return r ? r.querySelector('input[type=file]') : null`),
      )) as unknown as WebdriverIO.Element,
    ).getElement()
    // The chooser itself is a native window WebDriver cannot answer: its opening is counted instead.
    await this.browser.execute((el: HTMLInputElement) => {
      const w = window as unknown as { __e2eChoosers?: number }
      w.__e2eChoosers = 0
      el.click = () => void (w.__e2eChoosers = (w.__e2eChoosers ?? 0) + 1)
    }, input as unknown as HTMLInputElement)
    await this.tapButton('添加图片', within)
    await this.until('the file chooser', () => this.browser.execute(() => (window as unknown as { __e2eChoosers?: number }).__e2eChoosers === 1))
    // A fresh choice, not one added to the last (a hidden input cannot be cleared over WebDriver);
    // the raw command, since webdriverio's own waits for the input to become interactable.
    await this.browser.execute((el: HTMLInputElement) => void (el.value = ''), input as unknown as HTMLInputElement)
    await this.browser.elementSendKeys(input.elementId, file)
  }
}
