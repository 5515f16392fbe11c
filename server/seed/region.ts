// A small part of the national administrative division tree (GB/T 2260 codes):
// five provinces, some of their cities and the districts of those cities.
export interface Region {
  /**
   * Six digits read in pairs, province, city, district: 330106 lies in city 330100 of province
   * 330000.
   */
  code: string
  name: string
  /** "00" for a province. */
  parentCode: string
  /** 1 province, 2 city, 3 district. */
  level: 1 | 2 | 3
}

/**
 * Districts are the leaves of the tree, so their tuples have no third element.
 */
type Districts = [code: string, name: string][]
type Cities = [code: string, name: string, districts: Districts][]

/**
 * Nesting alone decides the parent of a region; the digits of the codes are not checked against
 * it, so a district placed under the wrong city would get that city as its parentCode. Beijing and
 * Shanghai have a single "市辖区" entry as their city, which keeps all branches three levels deep.
 */
const TREE: [code: string, name: string, cities: Cities][] = [
  [
    '110000',
    '北京市',
    [
      [
        '110100',
        '市辖区',
        [
          ['110101', '东城区'],
          ['110102', '西城区'],
          ['110105', '朝阳区'],
          ['110106', '丰台区'],
          ['110108', '海淀区'],
        ],
      ],
    ],
  ],
  [
    '310000',
    '上海市',
    [
      [
        '310100',
        '市辖区',
        [
          ['310101', '黄浦区'],
          ['310104', '徐汇区'],
          ['310105', '长宁区'],
          ['310106', '静安区'],
          ['310115', '浦东新区'],
        ],
      ],
    ],
  ],
  [
    '320000',
    '江苏省',
    [
      [
        '320100',
        '南京市',
        [
          ['320102', '玄武区'],
          ['320104', '秦淮区'],
          ['320105', '建邺区'],
          ['320106', '鼓楼区'],
          ['320115', '江宁区'],
        ],
      ],
      [
        '320500',
        '苏州市',
        [
          ['320505', '虎丘区'],
          ['320506', '吴中区'],
          ['320507', '相城区'],
          ['320508', '姑苏区'],
          ['320509', '吴江区'],
        ],
      ],
    ],
  ],
  [
    '330000',
    '浙江省',
    [
      [
        '330100',
        '杭州市',
        [
          ['330102', '上城区'],
          ['330105', '拱墅区'],
          ['330106', '西湖区'],
          ['330108', '滨江区'],
          ['330109', '萧山区'],
          ['330110', '余杭区'],
          ['330113', '临平区'],
          ['330114', '钱塘区'],
        ],
      ],
      [
        '330200',
        '宁波市',
        [
          ['330203', '海曙区'],
          ['330205', '江北区'],
          ['330206', '北仑区'],
          ['330211', '镇海区'],
          ['330212', '鄞州区'],
        ],
      ],
      [
        '330300',
        '温州市',
        [
          ['330302', '鹿城区'],
          ['330303', '龙湾区'],
          ['330304', '瓯海区'],
        ],
      ],
    ],
  ],
  [
    '440000',
    '广东省',
    [
      [
        '440100',
        '广州市',
        [
          ['440103', '荔湾区'],
          ['440104', '越秀区'],
          ['440105', '海珠区'],
          ['440106', '天河区'],
          ['440111', '白云区'],
          ['440113', '番禺区'],
        ],
      ],
      [
        '440300',
        '深圳市',
        [
          ['440303', '罗湖区'],
          ['440304', '福田区'],
          ['440305', '南山区'],
          ['440306', '宝安区'],
          ['440307', '龙岗区'],
        ],
      ],
    ],
  ],
]

/**
 * Parent of the provinces. No region in the tree has this code, so looking for rows with this
 * parentCode yields exactly the top level.
 */
export const PROVINCE_PARENT = '00'

/**
 * Flattens the tree into a new array on each call, depth first, so a parent comes before its
 * children. Beijing gives seven rows, itself, one city and five districts, and Shanghai follows at
 * index 7.
 */
export function seedRegions(): Region[] {
  const rows: Region[] = []
  for (const [pCode, pName, cities] of TREE) {
    rows.push({ code: pCode, name: pName, parentCode: PROVINCE_PARENT, level: 1 })
    for (const [cCode, cName, districts] of cities) {
      rows.push({ code: cCode, name: cName, parentCode: pCode, level: 2 })
      // The parent is the city's code, not the province's, so reaching a province from a district
      // takes two steps.
      for (const [dCode, dName] of districts) rows.push({ code: dCode, name: dName, parentCode: cCode, level: 3 })
    }
  }
  return rows
}
