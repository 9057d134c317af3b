/*
 * Feeds one table of inputs through parseMaybeJson: JSON text is parsed, an already parsed value
 * passes through, and blank, malformed or missing input, or a shape unlike the fallback's, gives
 * the fallback; a null fallback accepts a list.
 */
import { describe, expect, it } from 'vitest'
import { parseMaybeJson } from '../../src/services/json'

describe('parseMaybeJson', () => {
  it.each([
    ['a record text', '{"uid":"10001"}', {}, { uid: '10001' }],
    ['an already parsed record', { uid: 1 }, {}, { uid: 1 }],
    ['malformed text', '{"uid":', {}, {}],
    ['empty text', '  ', [], []],
    ['a list where a record is expected', '[1,2]', {}, {}],
    ['a number where a list is expected', '12', [], []],
    ['the text null', 'null', { a: 1 }, { a: 1 }],
    ['missing', undefined, { a: 1 }, { a: 1 }],
    ['any value for a null fallback', '[1]', null, [1]],
  ])('%s', (_name, text, fallback, expected) => {
    expect(parseMaybeJson(text, fallback)).toEqual(expected)
  })
})
