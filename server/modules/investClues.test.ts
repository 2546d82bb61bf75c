/*
 * Checks which clues an investigator can find, delete and edit, by filing clues straight into the
 * store and then asking through the routes as invest01. Whose clue it is, and whether it is
 * struck, decides each outcome, so both are arguments of the filing helper. The assertions look at
 * the answers and, for deletion and editing, at the stored clues as well, since a refusal must
 * also leave the record as it was.
 */
import { describe, expect, it } from 'vitest'
import { postJson, useStandIn } from '../testStandIn'
import { fileClue, storedClues, type CheckedClue } from '../clues'
import { seedPictureIds } from '../seeds/pictures'

// What the investigator's keyword search and row deletion rely on.
const standIn = useStandIn()

async function signIn(username: string): Promise<string> {
  const { body } = await postJson(standIn, '/app/userlogin', { username, password: '123456' })
  return body.accessToken as string
}

/**
 * The account id of invest01. A clue filed with it as reporter counts as that investigator's own,
 * so it must match the id the account has in the store.
 */
const INVEST01 = 2

/** Files a clue straight into the table: `reporterId` null for an anonymous report; `struck` assigned to brand001 and struck. */
function filed(product: string, reporterId: number | null, ageMs: number, struck = false) {
  // Of the two picture ids asked for, the first becomes urlStr and the rest go to files.
  const [urlStr, ...files] = seedPictureIds(standIn.ctx, 2)
  const form: CheckedClue = { clueTypeId: 1, product, shopName: `${product}店`, sales: 1, area: '北京市-市辖区-东城区-东华门街道', address: '', infringType: '实体店铺', urlStr, files }
  const clue = fileClue(standIn.ctx, form, reporterId)
  // Set after filing, because the search orders by creation time and clues filed in one run would
  // otherwise be almost the same age.
  clue.createDate = Date.now() - ageMs
  if (struck) Object.assign(clue, { rightful: 'brand001', isInfring: 1 })
  return clue
}

type Row = { id: number; product: string }
const products = (body: Record<string, unknown>) => (body.list as Row[]).map((c) => c.product)

describe('the investigator keyword search', () => {
  it('matches its own clues and the struck ones of every reporter, anonymous ones too, and answers every match newest first with the count', async () => {
    // Own, reporter1's struck and anonymous struck in turn; reporter1's and anonymous clues before a strike are not given.
    const fresh = Array.from({ length: 12 }, (_, i) => filed(`核查样品${i + 1}`, [INVEST01, 1, null][i % 3], (12 - i) * 60_000, i % 3 !== 0))
    // These two have age 0, so if either leaked into the search it would head the list and raise
    // the total above 12.
    filed('核查样品他人', 1, 0)
    filed('核查样品匿名', null, 0)
    const invest = await signIn('invest01')
    const { status, body } = await postJson(standIn, '/appreporter/searchClueList', { keyword: '核查样品' }, invest)
    expect(status).toBe(200)
    expect(body.total).toBe(12)
    // The clues were filed oldest first, from 12 minutes old down to 1, so the expected order is
    // the filing order reversed.
    expect(products(body)).toEqual([...fresh].reverse().map((c) => c.product))
    // The shop name counts too.
    expect(products((await postJson(standIn, '/appreporter/searchClueList', { keyword: '核查样品3店' }, invest)).body)).toEqual(['核查样品3'])
  })

  // One blank finds the struck clue with a blank in its name; two blanks occur in no name and find
  // nothing. Trimming would turn both into the same empty keyword. The third clue also holds a
  // blank but is another reporter's and not struck, so it stays out.
  it('sends blanks on as part of the keyword, untrimmed', async () => {
    filed('核查 空格', null, 0, true)
    filed('核查无空格', 1, 0, true)
    filed('他人 空格', 1, 0)
    const invest = await signIn('invest01')
    expect(products((await postJson(standIn, '/appreporter/searchClueList', { keyword: ' ' }, invest)).body)).toEqual(['核查 空格'])
    expect((await postJson(standIn, '/appreporter/searchClueList', { keyword: '  ' }, invest)).body.total).toBe(0)
  })
})

describe('an investigator deleting clues', () => {
  it('deletes an own clue before its strike; a clue it may not read, or one struck, stays', async () => {
    const own = filed('自己的核查', INVEST01, 0)
    const anonymous = filed('匿名核查', null, 0)
    const invest = await signIn('invest01')
    expect((await postJson(standIn, '/appreporter/delClue', { clueId: own.id }, invest)).status).toBe(200)
    expect((await postJson(standIn, '/appreporter/delClue', { clueId: anonymous.id }, invest)).status).toBe(403)
    expect((await postJson(standIn, '/appreporter/delClue', { clueId: '2' }, invest)).status).toBe(403)
    // Neither clue filed above is struck, so this takes one the store already held; the test
    // depends on there being one.
    const struck = storedClues(standIn.ctx).find((c) => c.isInfring === 1)!
    expect((await postJson(standIn, '/appreporter/delClue', { clueId: struck.id }, invest)).status).toBe(403)
    const left = storedClues(standIn.ctx).map((c) => c.id)
    expect(left).not.toContain(own.id)
    expect(left).toContain(anonymous.id)
    expect(left).toContain(2)
    expect(left).toContain(struck.id)
  })

  it('edits only an unassigned clue it may read', async () => {
    const own = filed('自己的核查', INVEST01, 0)
    const other = filed('他人的核查', 1, 0)
    const invest = await signIn('invest01')
    // Returns the body alone, because a refused edit is told by its error 'save', where a refused
    // deletion is told by status 403.
    const edit = async (clueId: number) => (await postJson(standIn, '/appreporter/editClue', { clueId, product: '改过' }, invest)).body
    expect(await edit(own.id)).toEqual({ status: 'ok' })
    expect(await edit(other.id)).toEqual({ status: 'error', error: 'save' })
    expect(storedClues(standIn.ctx).find((c) => c.id === other.id)?.product).toBe('他人的核查')
  })
})
