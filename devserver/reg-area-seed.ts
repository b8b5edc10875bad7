/** Cities a practice can be registered in, grouped by the first letter of their pinyin, as the backend lists them. */

interface RegCity {
  code: string;
  fullname: string;
  /**
   * Lower case, without tone marks, apostrophe or the 市 suffix, so 西安市 is written 'xian'.
   */
  pinyin: string;
}

/**
 * A letter with no city gets no group, not an empty one: A, E and L are absent from the seed. Look
 * a group up by firstLetter, not by position.
 */
export interface RegAreaGroup {
  firstLetter: string;
  list: RegCity[];
}

const city = (code: string, fullname: string, pinyin: string): RegCity => ({ code, fullname, pinyin });

/**
 * Builds new groups and city objects on every call, so a caller that changes its result leaves the
 * next caller's untouched.
 */
export function seedRegAreas(): RegAreaGroup[] {
  // Nothing here sorts or checks the entries: a new city has to be put by hand under the capital
  // of its pinyin. 重庆市 is read 'chongqing' and so stands under C.
  return [
    { firstLetter: 'B', list: [city('110000', '北京市', 'beijing'), city('130600', '保定市', 'baoding')] },
    { firstLetter: 'C', list: [city('510100', '成都市', 'chengdu'), city('500000', '重庆市', 'chongqing')] },
    { firstLetter: 'D', list: [city('441900', '东莞市', 'dongguan'), city('210200', '大连市', 'dalian')] },
    { firstLetter: 'F', list: [city('350100', '福州市', 'fuzhou'), city('440600', '佛山市', 'foshan')] },
    { firstLetter: 'G', list: [city('440100', '广州市', 'guangzhou'), city('520100', '贵阳市', 'guiyang')] },
    { firstLetter: 'H', list: [city('330100', '杭州市', 'hangzhou'), city('230100', '哈尔滨市', 'haerbin')] },
    { firstLetter: 'J', list: [city('370100', '济南市', 'jinan')] },
    { firstLetter: 'K', list: [city('530100', '昆明市', 'kunming')] },
    { firstLetter: 'N', list: [city('330200', '宁波市', 'ningbo'), city('320100', '南京市', 'nanjing')] },
    { firstLetter: 'Q', list: [city('370200', '青岛市', 'qingdao')] },
    {
      firstLetter: 'S',
      list: [
        city('310000', '上海市', 'shanghai'),
        city('440300', '深圳市', 'shenzhen'),
        city('320500', '苏州市', 'suzhou'),
      ],
    },
    { firstLetter: 'T', list: [city('120000', '天津市', 'tianjin')] },
    { firstLetter: 'W', list: [city('420100', '武汉市', 'wuhan')] },
    { firstLetter: 'X', list: [city('610100', '西安市', 'xian'), city('350200', '厦门市', 'xiamen')] },
    { firstLetter: 'Z', list: [city('410100', '郑州市', 'zhengzhou')] },
  ];
}
