// The map service the stand-in plays for the place picker: places it knows,
// with their GCJ-02 coordinates, found by a word of their name or address.
export interface KnownPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export const KNOWN_PLACES: readonly KnownPlace[] = [
  { name: '西湖文化广场', address: '浙江省杭州市下城区中山北路', latitude: 30.2772, longitude: 120.1656 },
  { name: '文三路建设工地', address: '浙江省杭州市西湖区文三路90号', latitude: 30.2790, longitude: 120.1280 },
  { name: '余杭石料集散中心', address: '浙江省杭州市余杭区良渚街道', latitude: 30.3725, longitude: 120.0420 },
  { name: '湖州南浔砂石码头', address: '浙江省湖州市南浔区', latitude: 30.8720, longitude: 120.4180 },
  { name: '嘉兴东栅工地', address: '浙江省嘉兴市南湖区东栅街道工地路16号', latitude: 30.7480, longitude: 120.7830 },
  { name: '绍兴柯桥采石场', address: '浙江省绍兴市柯桥区钱清街道采石路5号', latitude: 30.0770, longitude: 120.4930 },
  { name: '宁波余姚建设工地', address: '浙江省宁波市余姚市梨洲街道建设工地3号', latitude: 30.0370, longitude: 121.1540 },
  { name: '苏州工业园区', address: '江苏省苏州市吴中区星湖街', latitude: 31.3000, longitude: 120.6200 },
  { name: '南京江宁建材市场', address: '江苏省南京市江宁区', latitude: 31.9530, longitude: 118.8400 },
  { name: '芜湖港砂石码头', address: '安徽省芜湖市镜湖区', latitude: 31.3500, longitude: 118.4300 },
  { name: '合肥新站物流园', address: '安徽省合肥市瑶海区', latitude: 31.8600, longitude: 117.3500 },
  { name: '上海宝山码头', address: '上海市宝山区', latitude: 31.4000, longitude: 121.4900 },
]

/** At most this many places per answer. */
const MAX_FOUND = 20

export function findPlaces(keyword: string): KnownPlace[] {
  const k = keyword.trim().slice(0, 50)
  const found = k === '' ? KNOWN_PLACES : KNOWN_PLACES.filter((p) => p.name.includes(k) || p.address.includes(k))
  return found.slice(0, MAX_FOUND)
}
