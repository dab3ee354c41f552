// What the certification forms read besides the records: the region tree
// they pick from (province, city, district), which every role's map endpoint
// answers as JSON text, and the platform's configuration list.
import type { RegionEntry } from '../../src/domain/certification/regionTree'

const tree: Array<[string, Array<[string, string[]]>]> = [
  ['浙江省', [
    ['杭州市', ['西湖区', '拱墅区', '上城区', '余杭区', '萧山区']],
    ['绍兴市', ['柯桥区', '越城区', '上虞区']],
    ['湖州市', ['吴兴区', '南浔区', '长兴县']],
    ['宁波市', ['鄞州区', '北仑区']],
  ]],
  ['江苏省', [
    ['南京市', ['玄武区', '江宁区', '浦口区']],
    ['苏州市', ['吴中区', '相城区', '昆山市']],
    ['无锡市', ['滨湖区', '宜兴市']],
  ]],
  ['安徽省', [
    ['合肥市', ['蜀山区', '包河区', '肥西县']],
    ['芜湖市', ['镜湖区', '繁昌区']],
  ]],
  ['上海市', [
    ['上海市', ['浦东新区', '闵行区', '松江区']],
  ]],
]

export const regionTree: RegionEntry[] = tree.map(([label, cities]) => ({
  label,
  list: cities.map(([city, areas]) => ({ label: city, list: areas.map((a) => ({ label: a })) })),
}))

/** The configuration list the seller and driver forms ask for when they open. */
export const certificationConfig = [
  { configKey: 'depositAmount', configName: '保证金', configValue: '5000' },
  { configKey: 'reviewDays', configName: '审核时间', configValue: '1-3个工作日' },
]
