/** The envelope of every REST answer. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A list answer: `rows` and `total` stand beside `code`, not inside `data`. */
export interface PagedResponse<R = unknown> {
  code: number
  msg: string
  rows: R[]
  total: number
}

export type Id = number | string
/** A number that may arrive as a numeric text. */
export type Num = number | string
