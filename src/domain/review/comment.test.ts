/*
 * Checks how a star rating becomes label text, how the rating type is read by value, and how a
 * list row is converted for display.
 */
import { describe, expect, it } from 'vitest'
import { scoreLabel, toEvaluateType, toShownComment } from './comment'

describe('comments', () => {
  it.each([
    [1, '差评1.0分'],
    [2, '中评2.0分'],
    [3, '中评3.0分'],
    [4, '中评4.0分'],
    [5, '好评5.0分'],
  ])('%i stars read %s', (score, label) => {
    expect(scoreLabel(score)).toBe(label)
  })

  it.each([
    ['1', 1],
    [2, 2],
    ['3', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('type %j is %j', (v, want) => {
    expect(toEvaluateType(v)).toBe(want)
  })

  it.each([
    [{ imagesUrl: '/a.svg,/b.svg', score: '4' }, ['/a.svg', '/b.svg'], 4],
    [{ imagesUrl: '', score: 5 }, [], 5],
    [{ score: 'x' }, [], 0],
    [{ imagesUrl: null }, [], 0],
  ])('a list row %j shows pictures %j and %i stars', (row, images, score) => {
    // Only `commentId` is required, so a case may omit the score: Number(undefined) is NaN, which
    // becomes 0 stars.
    const shown = toShownComment({ commentId: 1, ...row })
    expect(shown.imageList).toEqual(images)
    expect(shown.score).toBe(score)
  })
})
