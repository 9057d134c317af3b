// The profile editor's save as the page stack sees it: the own card kept by the store is emptied, the
// member card below (when that is the page below) reloads, and the editor goes back; any other page below
// is left alone.
import { describe, expect, it } from 'vitest'
import MyInfo from '@/pages/profile/my-info.vue'
import NavBack from '@/components/nav-back/nav-back.vue'
import { useStore } from '@/store'
import { fakeUni, flush, mountPage, useLocalServer } from './harness'

const kit = {
  components: { 'nav-back': NavBack },
  stubs: { 'uni-icons': true, 'uni-popup': true, 'uni-popup-dialog': true, picker: { template: '<div><slot /></div>' } },
}

async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !test(); i++) await flush(20)
  expect(test()).toBe(true)
}

describe('saving the card', () => {
  const server = useLocalServer()

  it.each([
    ['the member card', 'pages/profile/cardInfo', 1],
    ['the hub', 'pages/profile/profile', 0],
  ])('with %s below: the stored card is emptied, a card page reloads, the editor goes back', async (_, below, reloads) => {
    await server.signIn(38002)
    fakeUni.uni.setStorageSync('state', { sex: 2, level: 9, state: 1 })
    let refreshed = 0
    fakeUni.state.pages.push({ route: below, options: {}, $vm: below.endsWith('cardInfo') ? { pullDownRefresh: () => void (refreshed += 1) } : {} })
    const { wrapper } = await mountPage(MyInfo, { global: kit })
    useStore().updateCardInfo({ uid: 38002 })
    await until(() => (wrapper.find('.info-row[data-field="nickname"] input').element as HTMLInputElement).value === '苏晚')

    await wrapper.find('.nav-back__confirm').trigger('tap')
    await until(() => fakeUni.state.navigations.some((n) => n.kind === 'navigateBack'))
    expect(fakeUni.state.toasts.map((t) => t.title)).toEqual(['修改成功'])
    expect(fakeUni.state.loading).toEqual(['正在修改中...'])
    expect(fakeUni.state.loadingShown).toBe(false)
    expect(useStore().cardInfo).toEqual({})
    expect(refreshed).toBe(reloads)
    expect(fakeUni.state.pages.map((p) => p.route)).toEqual(['pages/index/index', below])
  })
})
