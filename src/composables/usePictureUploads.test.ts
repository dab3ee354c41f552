/*
 * Runs the picture set against a mocked picker and a mocked upload, then checks which tiles, ids
 * and freed addresses result. Two tests mount it behind the real UploadTile, so the tile texts
 * come from the component; the third mounts it bare, with replacing and dropping of failures
 * switched on. Addresses passed to releaseImage collect in one shared list, emptied before each
 * test, so their order can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as up from '@/api/upload'
import * as media from '@/platform/media'
import UploadTile from '@/components/media/UploadTile.vue'
import { usePictureUploads, type PictureUploads } from './usePictureUploads'

function picked(names: string[]) {
  return names.map((n) => ({ file: new File(['x'], n, { type: 'image/png' }), path: 'blob:' + n }))
}

let released: string[]
beforeEach(() => {
  released = []
  vi.spyOn(media, 'releaseImage').mockImplementation((p) => void released.push(p))
})

/**
 * mount runs setup at once, so photos is assigned before the getter is handed back.
 */
function host(max: number, onFailed = vi.fn()) {
  let photos!: PictureUploads
  const comp = defineComponent({
    setup() {
      photos = usePictureUploads({ max, onFailed })
      return () => h(UploadTile, { pictures: photos.pictures.value, max, onAdd: () => photos.add(), onRemove: (i: number) => photos.remove(i) })
    },
  })
  const wrapper = mount(comp)
  return { wrapper, photos: () => photos, onFailed }
}

describe('usePictureUploads with UploadTile', () => {
  it('uploads in pick order; a failed upload says so on its tile, toasts its msg and yields no id', async () => {
    const order: string[] = []
    vi.spyOn(up, 'uploadPicture').mockImplementation(async (file: Blob) => {
      const name = (file as File).name
      order.push(name)
      return name === 'b.png' ? { ok: false, msg: '文件过大' } : { ok: true, msg: '', data: { ossId: 'oss-' + name } }
    })
    vi.spyOn(media, 'chooseImage').mockResolvedValueOnce(picked(['a.png', 'b.png', 'c.png']))
    const { wrapper, photos, onFailed } = host(10)
    await wrapper.find('.upload-add').trigger('click')
    await flushPromises()
    expect(order).toEqual(['a.png', 'b.png', 'c.png'])
    expect(photos().ossIds.value).toEqual(['oss-a.png', 'oss-c.png'])
    expect(photos().uploading.value).toBe(false)
    expect(onFailed).toHaveBeenCalledWith('文件过大')
    expect(wrapper.findAll('.picture-mask').map((m) => m.text())).toEqual(['上传失败'])
    // Index 1 is b.png, whose failed tile still holds its place; a.png and c.png are freed only by
    // the unmount.
    await wrapper.findAll('.picture-delete')[1].trigger('click')
    expect(released).toEqual(['blob:b.png'])
    wrapper.unmount()
    expect(released).toEqual(['blob:b.png', 'blob:a.png', 'blob:c.png'])
  })

  it('never holds more than its room: extra picks are freed and the add tile goes at the limit', async () => {
    // A promise that never settles keeps a.png in flight and b.png queued behind it, so both stay
    // 'uploading'.
    vi.spyOn(up, 'uploadPicture').mockImplementation(() => new Promise(() => undefined))
    // The mocked picker ignores the count it is given: with room for 2 it returns 3, so the set
    // itself has to cut the pick and free c.png.
    vi.spyOn(media, 'chooseImage').mockResolvedValueOnce(picked(['a.png', 'b.png', 'c.png']))
    const { wrapper, photos } = host(2)
    await photos().add()
    await flushPromises()
    expect(photos().pictures.value.map((p) => p.url)).toEqual(['blob:a.png', 'blob:b.png'])
    expect(released).toEqual(['blob:c.png'])
    expect(photos().uploading.value).toBe(true)
    expect(wrapper.find('.upload-add').exists()).toBe(false)
    expect(wrapper.findAll('.picture-mask').map((m) => m.text())).toEqual(['上传中', '上传中'])
  })

  it('replaces the one picture of a single set only once a new one is picked; a dropped failure leaves the place empty', async () => {
    vi.spyOn(up, 'uploadPicture').mockImplementation(async (file: Blob) =>
      (file as File).name === 'bad.png' ? { ok: false, msg: '上传失败了' } : { ok: true, msg: '', data: { ossId: 'oss-' + (file as File).name } },
    )
    let photos!: PictureUploads
    const onFailed = vi.fn()
    mount(
      defineComponent({
        setup() {
          photos = usePictureUploads({ max: 1, replace: true, dropFailed: true, onFailed })
          return () => h('div')
        },
      }),
    )
    const choose = vi.spyOn(media, 'chooseImage').mockResolvedValueOnce(picked(['a.png']))
    await photos.add()
    await flushPromises()
    // An empty pick removes nothing, so a.png keeps its place and its id.
    choose.mockResolvedValueOnce([])
    await photos.add()
    await flushPromises()
    expect(photos.ossIds.value).toEqual(['oss-a.png'])
    // One held plus one picked against a max of 1 is one over, so a.png is removed and freed
    // before b.png enters.
    choose.mockResolvedValueOnce(picked(['b.png']))
    await photos.add()
    await flushPromises()
    expect(photos.ossIds.value).toEqual(['oss-b.png'])
    expect(released).toContain('blob:a.png')
    // b.png has already made way when bad.png fails, and dropFailed then removes bad.png too, so
    // the set ends empty instead of falling back to b.png.
    choose.mockResolvedValueOnce(picked(['bad.png']))
    await photos.add()
    await flushPromises()
    expect(photos.pictures.value).toEqual([])
    expect(onFailed).toHaveBeenCalledWith('上传失败了')
  })
})
