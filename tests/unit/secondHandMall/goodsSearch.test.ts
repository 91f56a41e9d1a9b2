/*
 * Mounts the search page over a `post` stub whose goods-list replies stay open until the test
 * settles them, then checks which results the page shows and which page numbers it requests.
 * `mountSearch` hands back the wrapper, the open requests in call order and a reader for the
 * rendered names, while `goods` builds the replies that settle those requests. The page hooks are
 * plain arrays, so loading is started by hand after mounting. The last test checks the cart totals
 * and mounts nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY, ROUTER_KEY, SERVICES_KEY } from '@/platform/page'
import ScrollView from '@/platform/ui/scrollView.vue'
import DropdownMenu from '@/platform/ui/dropdownMenu.vue'
import SearchPage from '@/pages/secondHandMall/searchGoodsList.vue'
import { countTotals } from '@/components/secondHandMall/shoppingCart'
import { cartItem } from '@/common/records/mallCart'

type Reply = { list: { id: number; name: string }[] }

/** The search page with a request layer whose replies the test settles one by one. */
function mountSearch() {
  const pending: { fields: Record<string, unknown>; settle: (r: Reply) => void }[] = []
  const post = vi.fn((path: string, fields: Record<string, unknown> = {}) => {
    // Other paths answer at once with an error pair and stay out of `pending`, so its indexes
    // count goods-list requests only.
    if (path !== '/secondGoods/getGoodsList') return Promise.resolve([{ errMsg: 'no' }, undefined])
    return new Promise((resolve) => {
      pending.push({ fields, settle: (data) => resolve([undefined, { statusCode: 200, header: {}, data: { status: 200, msg: '', data } }]) })
    })
  })
  const hooks: Record<string, ((...a: unknown[]) => void)[]> = { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], titleButtonTap: [], pullDownRefresh: [] }
  const services = { user: { userInfo: { id: 1, schoolId: 1 }, getData: () => '' }, $http: { post, errorCheck: () => false } }
  const wrapper = mount(SearchPage, {
    global: { provide: { [SERVICES_KEY as symbol]: services, [ROUTER_KEY as symbol]: { push: vi.fn(), back: vi.fn() }, [PAGE_KEY as symbol]: { hooks } } },
  })
  // The arrays start empty, so the load handlers can only be called once mounting has let the page
  // add its own. The type id goes in as the text '-1' and is expected in the request as the number
  // -1.
  for (const h of hooks.load!) h({ name: '键盘', secondTypeId: '-1' })
  const names = () => wrapper.findAll('.goods-card__name').map((e) => e.text())
  return { wrapper, pending, names }
}

const goods = (...names: string[]): Reply => ({ list: names.map((name, i) => ({ id: i + 1, name })) })

describe('the goods search', () => {
  it('shows only the latest search, whichever reply comes last', async () => {
    const { wrapper, pending, names } = mountSearch()
    expect(pending[0]!.fields).toMatchObject({ keyWord: '键盘', secondTypeId: -1, cityOrlocal: 2, pageNum: 1 })
    wrapper.findComponent(DropdownMenu).vm.$emit('change', 0, 2)
    expect(pending[1]!.fields).toMatchObject({ priceOrder: 2, pageNum: 1 })
    // The newer request is settled first and the older one after it, so a page that simply showed
    // the last arrival would end on the wrong list.
    pending[1]!.settle(goods('便宜的键盘'))
    await flushPromises()
    pending[0]!.settle(goods('旧的结果'))
    await flushPromises()
    expect(names()).toEqual(['便宜的键盘'])
    wrapper.unmount()
  })

  it('asks for each next page once, appending it; after a short page it asks nothing until a new search', async () => {
    const { wrapper, pending, names } = mountSearch()
    const ten = (page: number) => goods(...Array.from({ length: 10 }, (_, i) => `键盘${page}-${i}`))
    pending[0]!.settle(ten(1))
    await flushPromises()
    const bottom = () => wrapper.findComponent(ScrollView).vm.$emit('scrolltolower')
    bottom()
    // The second call comes while page 2 is still open and must not add a request for page 2 or 3.
    bottom()
    expect(pending.map((p) => p.fields.pageNum)).toEqual([1, 2])
    // One row is fewer than the ten of a full page, which ends the list: 10 + 1 = 11 names.
    pending[1]!.settle(goods('键盘2'))
    await flushPromises()
    bottom()
    expect(pending.map((p) => p.fields.pageNum)).toEqual([1, 2])
    expect(names()).toHaveLength(11)
    expect(wrapper.find('.load-more-indicator__end').text()).toBe('没有更多了')
    wrapper.findComponent(DropdownMenu).vm.$emit('change', 0, 2)
    expect(pending.map((p) => p.fields.pageNum)).toEqual([1, 2, 1])
    wrapper.unmount()
  })
})

describe('cart totals', () => {
  it('sum the ticked prices as decimals', () => {
    // Ids 0 and 1 are ticked and the row priced 5 is not. Binary floating point makes 0.1 + 0.2
    // slightly more than 0.3, hence the check for exactly '0.30'.
    const rows = [0.1, 0.2, 5].map((price, id) => ({ ...cartItem({ id, price }), isChecked: id < 2 }))
    expect(countTotals(rows)).toMatchObject({ totalNumber: 2, totalPrice: '0.30' })
    expect(countTotals(rows).orderGoodsList.map((l) => [l.id, l.currentNumber, l.remark, 'isChecked' in l])).toEqual([[0, 1, '', false], [1, 1, '', false]])
  })
})
