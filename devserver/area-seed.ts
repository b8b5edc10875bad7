/** A small area tree in the backend's form: provinces, cities, districts. */

export interface AreaNode {
  code: string;
  fullname: string;
  children: AreaNode[];
}

const node = (code: string, fullname: string, children: AreaNode[] = []): AreaNode => ({ code, fullname, children });

export function seedAreaTree(): AreaNode[] {
  return [
    // Municipalities list themselves as their one city, as the backend's tree does.
    node('110000', '北京市', [
      node('110000', '北京市', [node('110101', '东城区'), node('110105', '朝阳区'), node('110108', '海淀区')]),
    ]),
    node('310000', '上海市', [
      node('310000', '上海市', [node('310101', '黄浦区'), node('310104', '徐汇区'), node('310115', '浦东新区')]),
    ]),
    node('440000', '广东省', [
      node('440100', '广州市', [node('440103', '荔湾区'), node('440106', '天河区')]),
      node('440300', '深圳市', [node('440304', '福田区'), node('440305', '南山区')]),
      node('441900', '东莞市'),
    ]),
    node('330000', '浙江省', [node('330100', '杭州市', [node('330106', '西湖区')]), node('330200', '宁波市')]),
    node('510000', '四川省', [node('510100', '成都市', [node('510104', '锦江区'), node('510107', '武侯区')])]),
    node('810000', '香港特别行政区'),
  ];
}
