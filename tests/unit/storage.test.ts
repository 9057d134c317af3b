/*
 * Checks the storage wrapper and the session readers against an in-memory `uni` storage. The
 * wrapper treats an empty value as a removal and reads a missing key as the empty text. The
 * readers build on stored records: they take the fields they know, turn numeric text into numbers
 * and fall back to a default field by field. The asynchronous operations need a `flush()` before
 * their effect can be seen.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni, flush } from './fake-uni'
import storage from '../../src/services/storage'
import { configReaders, getStoredUserInfo, getUserState, getToken } from '../../src/services/session'

describe('storage wrapper', () => {
  it.each([[0], [false], [''], [null], [undefined]])('setSync of %j removes the key', (value) => {
    // A real value goes in first, so that the write below has something to remove.
    storage.setSync('uid', 10001)
    storage.setSync('uid', value)
    expect(fakeUni.store.has('uid')).toBe(false)
    expect(storage.getSync('uid')).toBe('')
  })

  it('stores empty records and lists, reads a missing key as the empty text', () => {
    // An empty record and an empty list are truthy in JavaScript, unlike the values in the table
    // above, and must be kept.
    storage.setSync('cardInfo', {})
    storage.setSync('friendList', [])
    expect(storage.getSync('cardInfo')).toEqual({})
    expect(storage.getSync('friendList')).toEqual([])
    expect(storage.getSync('nothing')).toBe('')
  })

  it('the asynchronous operations store, read, remove and clear', async () => {
    storage.set('config', { a: 1 })
    await flush()
    const read: unknown[] = []
    storage.get('config', (v) => read.push(v))
    storage.get('missing', (v) => read.push(v))
    await flush()
    expect(read).toEqual([{ a: 1 }])
    storage.set('config', '')
    await flush()
    expect(fakeUni.store.has('config')).toBe(false)
    storage.setSync('token', 't')
    storage.romove('token')
    await flush()
    // `config` was removed by writing the empty text and `token` by name, so no key is left.
    expect(storage.getAllSync().keys).toEqual([])
    storage.setUserInfo({ uid: 1 })
    expect(storage.getUserInfo()).toEqual({ uid: 1 })
    storage.clear()
    expect(storage.getAllSync().keys).toEqual([])
  })
})

describe('session readers', () => {
  it('give their defaults for missing keys, missing fields and values that are not records', () => {
    for (const stored of [undefined, '', 'not json', '[1,2]', { unrelated: 1 }]) {
      fakeUni.store.clear()
      // Written past the wrapper, which would turn the empty text into a removal.
      if (stored !== undefined) fakeUni.uni.setStorageSync('config', stored)
      expect(configReaders.yaoyueApplyPrice()).toBe(100)
      expect(configReaders.wechatLookPrice()).toBe(200)
      expect(configReaders.pushedCardPrice()).toBe(50)
      expect(configReaders.spareAreaPrice()).toBe(50)
      expect(configReaders.miyueReleasePrice()).toBe(0)
      expect(configReaders.miyueOpenPrice()).toBe(150)
      expect(configReaders.unlockDays()).toEqual({ min: 15, max: 60 })
      expect(configReaders.miYueProhibit()).toEqual([])
      expect(configReaders.withdrawMinNum()).toBeUndefined()
      expect(getUserState()).toEqual({})
      expect(getStoredUserInfo()).toEqual({})
      expect(getToken()).toBe('')
    }
  })

  it('read the server values, numbers given as text included', () => {
    // `max_day` is left out on purpose: `min` becomes 10 while `max` keeps its default of 60.
    fakeUni.uni.setStorageSync('config', { invitation_apply: { pay_num: '120' }, unlock_level: { min_day: 10 }, im_push_user: {} })
    expect(configReaders.yaoyueApplyPrice()).toBe(120)
    expect(configReaders.unlockDays()).toEqual({ min: 10, max: 60 })
    expect(configReaders.wechatLookPrice()).toBe(200)
  })
})
