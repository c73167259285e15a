import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SortableGrid from './sortable-grid.vue'

function grid(props: Record<string, unknown> = {}) {
  const wrapper = mount(SortableGrid, {
    props: { list: ['a.png', 'b.png', 'c.png'], 'onUpdate:list': (list: string[]) => wrapper.setProps({ list }), ...props },
    attachTo: document.body,
  })
  return wrapper
}

const shown = (wrapper: ReturnType<typeof grid>) => wrapper.findAll('.sortable-grid__image').map((img) => img.attributes('src'))

describe('sortable grid', () => {
  it('keeps the host list in step both ways through its operations', async () => {
    const wrapper = grid()
    const api = wrapper.vm as unknown as { add(a: string): void; drop(a: string, i: number): void; replace(i: number, a: string): void }
    // The three calls run before the next tick, so each must build on the result of the one
    // before: adding d, dropping b and replacing position 0 turns a, b, c into x, c, d.
    api.add('d.png')
    api.drop('b.png', 1)
    api.replace(0, 'x.png')
    await nextTick()
    expect(wrapper.props('list')).toEqual(['x.png', 'c.png', 'd.png'])
    expect(shown(wrapper)).toEqual(['x.png', 'c.png', 'd.png'])

    await wrapper.setProps({ list: ['c.png', 'x.png'] })
    expect(shown(wrapper)).toEqual(['c.png', 'x.png'])
    wrapper.unmount()
  })

  it('reports taps with the index and deletions with the address and index, a deletion not as a tap', async () => {
    const wrapper = grid()
    await wrapper.findAll('.sortable-grid__item')[1]!.trigger('click')
    await wrapper.findAll('.sortable-grid__delete')[2]!.trigger('click')
    await wrapper.find('.sortable-grid__add').trigger('click')
    // Only the click on the second picture may appear here; the delete click on the third must not
    // count as a tap too.
    expect(wrapper.emitted('tap')).toEqual([[1]])
    expect(wrapper.emitted('delete')).toEqual([['c.png', 2]])
    expect(wrapper.emitted('add')).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    ['the host turns them off', { showAdd: false, showDelete: false }, false, false],
    ['the grid is full', { max: 3 }, false, true],
    ['there is room', { max: 4 }, true, true],
  ])('add tile and delete marks when %s', (_, props, add, marks) => {
    // The grid starts with three pictures, so a max of 3 hides the add tile and 4 leaves room for
    // one more.
    const wrapper = grid(props)
    expect(wrapper.find('.sortable-grid__add').exists()).toBe(add)
    expect(wrapper.findAll('.sortable-grid__delete').length > 0).toBe(marks)
    wrapper.unmount()
  })
})
