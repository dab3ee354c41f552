// Track points of running trips: the driver's uploads and the driver's answers
// to the server's position requests. Only a trip on the road takes points.
import { db, type StoredItem } from '../db'

/** A trip keeps at most this many points, so no driver can fill the memory. */
export const MAX_POINTS_PER_TRIP = 5000

export function addTrackPoint(item: StoredItem, lat: number | null, lng: number | null, at: string): string | null {
  if (Number(item.orderItemStatus) !== 2) return '运单不在运输中'
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return '位置不正确'
  if (db.orderItemTrack.by('item', item.itemId).length >= MAX_POINTS_PER_TRIP) return '轨迹点过多'
  db.orderItemTrack.insert({ itemId: Number(item.itemId), lat, lng, time: at })
  return null
}
