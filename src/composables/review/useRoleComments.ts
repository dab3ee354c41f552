// The comments a role reads about itself or has written. The buyer pages
// through its own ratings of sellers and of drivers, one tab each, and reads
// them again each time the page is shown; the seller reads the first ten
// ratings buyers gave it, once, when the page loads.
import { ref } from 'vue'
import { api, type ApiOperationKey } from '@/api/endpoints'
import { request } from '@/api/request'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onShow } from '@/platform/page'
import type { CommentRow } from '@/domain/review/comment'

export type CommentRole = 'customer' | 'business'

interface CommentSource {
  label: string
  key: ApiOperationKey
}

interface CommentPage {
  sources: ReadonlyArray<CommentSource>
  /** Further pages and pull-to-refresh. */
  paged: boolean
  /** Read again on every show (else once, on load). */
  onEveryShow: boolean
  /** A picture in place of an empty list. */
  emptyPicture: boolean
  starColor: string
  voidColor: string
}

const PAGES: Readonly<Record<CommentRole, CommentPage>> = {
  customer: {
    sources: [
      { label: '卖家评价', key: 'customerCommentList' },
      { label: '司机评价', key: 'customerOrderItemCommentList' },
    ],
    paged: true,
    onEveryShow: true,
    emptyPicture: true,
    starColor: '#FFB400',
    voidColor: '#DDDDDD',
  },
  business: {
    sources: [{ label: '', key: 'businessCommentList' }],
    paged: false,
    onEveryShow: false,
    emptyPicture: false,
    starColor: '#FFBD27',
    voidColor: '#E1E1E1',
  },
}

export function useRoleComments(role: CommentRole) {
  const page = PAGES[role]
  const current = ref(0)
  const list = usePagedList<CommentRow>({
    name: `${role} comments`,
    fetch: ({ pageNum, pageSize }) => request<unknown, CommentRow>(api[page.sources[current.value].key], { pageNum, pageSize }),
  })

  if (page.onEveryShow) onShow(() => void list.reload())
  else onLoad(() => void list.reload())

  /** Another tab: emptied at once; an answer still on its way for the other tab is dropped. */
  function choose(i: number): void {
    if (i < 0 || i >= page.sources.length) return
    list.clear()
    list.pageSize.value = 10
    current.value = i
    void list.reload()
  }

  return {
    ...page,
    tabs: page.sources.length > 1 ? page.sources.map((s) => s.label) : [],
    current,
    list,
    choose,
  }
}

export type RoleComments = ReturnType<typeof useRoleComments>
