/*
 * Drives the date and time field as a user would: tap it, turn the five wheels for year, month,
 * day, hour and minute, then confirm or cancel. After each turn the wheels are read again, because
 * an earlier choice changes what the later ones offer. The tests compare the range on each wheel
 * and the texts sent through `rundata`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
// Node cannot load Vant's style sheets; the controls' behaviour is what is tested.
vi.mock('vant/es/popup/style/index', () => ({}))
// The picker's style import is replaced by an empty module in the same way.
vi.mock('vant/es/picker/style/index', () => ({}))

import KxDatetime from '@/components/shared/kxDatetime.vue'
import WheelPicker from '@/platform/ui/wheelPicker.vue'
import { loadPopup } from '@/platform/ui/popupCode'

// The panel's code, as a started app has it by the time the field is tapped.
beforeAll(() => loadPopup())

/**
 * `data` is the text shown in the field, either a placeholder or a chosen date. The helpers look
 * the wheels up afresh on each call, since they exist only while the panel is open.
 */
function mountField(start: string, end: string, data = '') {
  const w = mount(KxDatetime, { props: { start, end, data, default: 'start' } })
  const wheels = () => w.findComponent(WheelPicker)
  const columns = () => wheels().props('columns') as string[][]
  /** The wheels' texts as [first, last] of each column. */
  const edges = () => columns().map((c) => [c[0], c[c.length - 1]])
  const open = async () => {
    await w.find('.kx-datetime__field').trigger('click')
    await flushPromises()
  }
  /** Turns the wheels to the given texts, one wheel after another as a user would. */
  const turnTo = async (...texts: string[]) => {
    for (const [col, text] of texts.entries()) {
      // Copied so that the wheel's own prop array is not changed; the new position must reach the
      // field through the change event.
      const value = [...(wheels().props('value') as number[])]
      value[col] = columns()[col].indexOf(text)
      // A missing text gives -1, which would pass on as a bad position; failing here names the
      // wheel and what it offers.
      if (value[col] < 0) throw new Error(`${text} is not on wheel ${col}: ${columns()[col].join(',')}`)
      wheels().vm.$emit('change', { detail: { value } })
      // The next wheel's texts may depend on this turn, so the field has to render before they are
      // searched.
      await w.vm.$nextTick()
    }
  }
  const button = (text: string) => w.findAll('.kx-datetime__bar > div').find((b) => b.text() === text)!
  const sent = () => (w.emitted('rundata') ?? []).map((e) => e[0])
  return { w, wheels, edges, open, turnTo, button, sent }
}

describe('kxDatetime', () => {
  // The edges are those after the turns. On 16 May the hours stop at 18, and at 18 the minutes
  // stop at 30. Going from 2021-12-31 23:50 to 2022 leaves hour 0 and minutes 0 to 10, so the kept
  // 50 becomes 10. Turning 31 January to February leaves 28 days, so 31 becomes 28.
  it.each([
    {
      name: 'limits without leading zeros open on the start, sent with two-digit minutes',
      start: '2021-3-7 9:5',
      end: '2021-5-16 18:30',
      turn: [],
      edges: [['2021年', '2021年'], ['3月', '5月'], ['7日', '31日'], ['9时', '23时'], ['5分', '59分']],
      value: '2021-3-7 9:05',
    },
    {
      name: 'the last day cuts hours and minutes at the end limit',
      start: '2021-3-7 9:5',
      end: '2021-5-16 18:30',
      turn: ['2021年', '5月', '16日', '18时', '30分'],
      edges: [['2021年', '2021年'], ['3月', '5月'], ['1日', '16日'], ['0时', '18时'], ['0分', '30分']],
      value: '2021-5-16 18:30',
    },
    {
      name: 'across a new year a kept minute is moved into the limits',
      start: '2021-12-31 23:50',
      end: '2022-1-1 0:10',
      turn: ['2022年'],
      edges: [['2021年', '2022年'], ['1月', '1月'], ['1日', '1日'], ['0时', '0时'], ['0分', '10分']],
      value: '2022-1-1 0:10',
    },
    {
      name: 'a leap February offers its 29th',
      start: '2024-2-10 8:0',
      end: '2024-4-1 0:0',
      turn: ['2024年', '2月', '29日', '12时', '7分'],
      edges: [['2024年', '2024年'], ['2月', '4月'], ['10日', '29日'], ['0时', '23时'], ['0分', '59分']],
      value: '2024-2-29 12:07',
    },
    {
      name: 'a day beyond the next month is cut to its last day',
      start: '2021-1-31 0:0',
      end: '2021-12-31 23:59',
      turn: ['2021年', '2月'],
      edges: [['2021年', '2021年'], ['1月', '12月'], ['1日', '28日'], ['0时', '23时'], ['0分', '59分']],
      value: '2021-2-28 0:00',
    },
    {
      name: 'limits written with leading zeros give the same form',
      start: '2021-03-07 09:05',
      end: '2021-03-07 10:00',
      turn: [],
      edges: [['2021年', '2021年'], ['3月', '3月'], ['7日', '7日'], ['9时', '10时'], ['5分', '59分']],
      value: '2021-3-7 9:05',
    },
  ])('$name', async ({ start, end, turn, edges, value }) => {
    // The placeholder arrives in the same prop as a chosen date, so none of its characters may end
    // up in the value sent.
    const f = mountField(start, end, '请选择日期')
    expect(f.wheels().exists()).toBe(false)
    await f.open()
    // Wheels that are not named stay where they were, which is how the cases with short turns test
    // values carried over.
    await f.turnTo(...turn)
    expect(f.edges()).toEqual(edges)
    await f.button('确定').trigger('click')
    expect(f.sent()).toEqual([value])
    expect(value).not.toMatch(/请|选择/)
  })

  it('shows the caller\'s placeholder, and "请选择" only for an empty text', async () => {
    const f = mountField('2021-3-7 9:5', '2021-5-16 9:5', '请选择开始日期')
    expect(f.w.text()).toContain('请选择开始日期')
    await f.w.setProps({ data: '' })
    expect(f.w.find('.kx-datetime__field').text()).toBe('请选择')
    await f.w.setProps({ data: '2021-4-1 9:5' })
    // The field shows the caller's text as it is: '9:5' is not rewritten to '9:05'.
    expect(f.w.find('.kx-datetime__field').text()).toBe('2021-4-1 9:5')
  })

  it('"取消" after turning the wheels sends nothing; a second choice is sent on its own', async () => {
    const f = mountField('2021-3-7 9:5', '2021-5-16 9:5')
    await f.open()
    await f.turnTo('2021年', '4月')
    await f.button('取消').trigger('click')
    expect(f.sent()).toEqual([])
    expect(f.wheels().exists()).toBe(false)

    await f.open()
    await f.button('确定').trigger('click')
    await f.open()
    await f.turnTo('2021年', '5月', '16日')
    await f.button('确定').trigger('click')
    // The first value is the start again, so the cancelled turn to April left no trace. In the
    // second, 9:05 is kept because it is exactly the end limit on 16 May.
    expect(f.sent()).toEqual(['2021-3-7 9:05', '2021-5-16 9:05'])
  })

  it('an end before the start or an unreadable end leaves only the start to choose', async () => {
    // One end is a valid date that comes too early, the other is no date at all; both reduce each
    // wheel to the start's value.
    for (const end of ['2021-3-6 9:5', 'soon']) {
      const f = mountField('2021-3-7 9:5', end)
      await f.open()
      expect(f.edges()).toEqual([['2021年', '2021年'], ['3月', '3月'], ['7日', '7日'], ['9时', '9时'], ['5分', '5分']])
      await f.button('确定').trigger('click')
      expect(f.sent()).toEqual(['2021-3-7 9:05'])
    }
  })
})
