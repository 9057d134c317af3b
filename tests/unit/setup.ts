/*
 * Installs the fake `uni` globals once and resets their state before each test.
 */
import { beforeEach } from 'vitest'
import { fakeUni } from './fake-uni'

const g = globalThis as any
g.uni = fakeUni.uni
g.getCurrentPages = () => fakeUni.state.pages
g.getApp = () => (g.__app ??= { globalData: {} })

beforeEach(() => {
  fakeUni.reset()
  g.__app = { globalData: {} }
})
