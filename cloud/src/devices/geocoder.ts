// A small offline geocoder: the nearest place of a built-in table names the address. Coordinates
// are GCJ-02 like every position of this cloud; the table covers the cameras' driving loops.
interface Place {
  title: string;
  /**
   * Equal to city for Beijing and Shanghai; reverseGeocode relies on that to avoid printing the
   * name twice.
   */
  province: string;
  city: string;
  district: string;
  street: string;
  /**
   * Both coordinates are in degrees, north and east positive.
   */
  lat: number;
  lng: number;
}

/**
 * Must keep at least one entry, because the search starts from the first. Every lookup scans the
 * whole table, so the order of the rows matters only when two are equally near.
 */
const PLACES: Place[] = [
  {
    title: '天安门',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    street: '东长安街',
    lat: 39.908722,
    lng: 116.397499,
  },
  {
    title: '中关村广场',
    province: '北京市',
    city: '北京市',
    district: '海淀区',
    street: '中关村大街',
    lat: 39.983424,
    lng: 116.316176,
  },
  {
    title: '望京SOHO',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    street: '阜通东大街',
    lat: 39.996794,
    lng: 116.470602,
  },
  {
    title: '国贸大厦',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    street: '建国门外大街',
    lat: 39.908925,
    lng: 116.460525,
  },
  {
    title: '北京南站',
    province: '北京市',
    city: '北京市',
    district: '丰台区',
    street: '永外大街',
    lat: 39.865036,
    lng: 116.378517,
  },
  {
    title: '奥林匹克公园',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    street: '北辰东路',
    lat: 40.002002,
    lng: 116.392727,
  },
  {
    title: '颐和园',
    province: '北京市',
    city: '北京市',
    district: '海淀区',
    street: '新建宫门路',
    lat: 39.999982,
    lng: 116.275461,
  },
  {
    title: '首都国际机场T3航站楼',
    province: '北京市',
    city: '北京市',
    district: '顺义区',
    street: '机场南线',
    lat: 40.052558,
    lng: 116.609564,
  },
  {
    title: '王府井',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    street: '王府井大街',
    lat: 39.914208,
    lng: 116.410847,
  },
  {
    title: '东单',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    street: '东单北大街',
    lat: 39.909524,
    lng: 116.418421,
  },
  {
    title: '建国门',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    street: '建国门内大街',
    lat: 39.908631,
    lng: 116.434381,
  },
  {
    title: '呼家楼',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    street: '东三环中路',
    lat: 39.923564,
    lng: 116.461702,
  },
  {
    title: '朝阳门',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    street: '朝阳门外大街',
    lat: 39.924473,
    lng: 116.434036,
  },
  {
    title: '东四',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    street: '东四北大街',
    lat: 39.924387,
    lng: 116.417082,
  },
  {
    title: '景山公园',
    province: '北京市',
    city: '北京市',
    district: '西城区',
    street: '景山前街',
    lat: 39.925446,
    lng: 116.396999,
  },
  {
    title: '北海公园',
    province: '北京市',
    city: '北京市',
    district: '西城区',
    street: '文津街',
    lat: 39.925491,
    lng: 116.389412,
  },
  {
    title: '西四',
    province: '北京市',
    city: '北京市',
    district: '西城区',
    street: '西四北大街',
    lat: 39.924827,
    lng: 116.374215,
  },
  {
    title: '西单',
    province: '北京市',
    city: '北京市',
    district: '西城区',
    street: '西单北大街',
    lat: 39.907339,
    lng: 116.374307,
  },
  {
    title: '新华门',
    province: '北京市',
    city: '北京市',
    district: '西城区',
    street: '西长安街',
    lat: 39.907555,
    lng: 116.386209,
  },
  {
    title: '中关村北大街',
    province: '北京市',
    city: '北京市',
    district: '海淀区',
    street: '中关村北大街',
    lat: 39.990913,
    lng: 116.316339,
  },
  {
    title: '五道口',
    province: '北京市',
    city: '北京市',
    district: '海淀区',
    street: '成府路',
    lat: 39.992806,
    lng: 116.338031,
  },
  {
    title: '学院路',
    province: '北京市',
    city: '北京市',
    district: '海淀区',
    street: '学院路',
    lat: 39.983869,
    lng: 116.351536,
  },
  {
    title: '知春路',
    province: '北京市',
    city: '北京市',
    district: '海淀区',
    street: '知春路',
    lat: 39.976226,
    lng: 116.330741,
  },
  {
    title: '海淀黄庄',
    province: '北京市',
    city: '北京市',
    district: '海淀区',
    street: '中关村大街',
    lat: 39.975856,
    lng: 116.316005,
  },
  {
    title: '望京',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    street: '广顺北大街',
    lat: 40.002371,
    lng: 116.485416,
  },
  {
    title: '陆家嘴',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    street: '陆家嘴环路',
    lat: 31.235262,
    lng: 121.505913,
  },
  {
    title: '世纪大道',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    street: '世纪大道',
    lat: 31.231138,
    lng: 121.515361,
  },
  {
    title: '东方明珠',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    street: '世纪大道',
    lat: 31.239703,
    lng: 121.499718,
  },
  {
    title: '人民广场',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    street: '人民大道',
    lat: 31.230416,
    lng: 121.473701,
  },
  {
    title: '虹桥火车站',
    province: '上海市',
    city: '上海市',
    district: '闵行区',
    street: '申贵路',
    lat: 31.194062,
    lng: 121.320204,
  },
  {
    title: '广州塔',
    province: '广东省',
    city: '广州市',
    district: '海珠区',
    street: '阅江西路',
    lat: 23.106414,
    lng: 113.324553,
  },
  {
    title: '华强北',
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    street: '华强北路',
    lat: 22.546855,
    lng: 114.085947,
  },
  {
    title: '西湖断桥',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    street: '北山街',
    lat: 30.258871,
    lng: 120.151337,
  },
  {
    title: '春熙路',
    province: '四川省',
    city: '成都市',
    district: '锦江区',
    street: '春熙路',
    lat: 30.655822,
    lng: 104.081534,
  },
  {
    title: '黄鹤楼',
    province: '湖北省',
    city: '武汉市',
    district: '武昌区',
    street: '蛇山西山坡特1号',
    lat: 30.544718,
    lng: 114.302087,
  },
  {
    title: '西安钟楼',
    province: '陕西省',
    city: '西安市',
    district: '碑林区',
    street: '东大街',
    lat: 34.259457,
    lng: 108.947001,
  },
  {
    title: '新街口',
    province: '江苏省',
    city: '南京市',
    district: '秦淮区',
    street: '中山南路',
    lat: 32.041544,
    lng: 118.784323,
  },
];

const toRad = (d: number) => (d * Math.PI) / 180;

/**
 * Great-circle distance by the haversine formula, on a sphere with a radius of 6,371 km. One
 * degree of latitude comes to about 111.2 km. Arguments are in degrees, and swapping the two
 * points gives the same distance.
 */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLng = toRad(lng2 - lng1);
  // The cosines shrink the longitude part, since meridians draw closer together away from the
  // equator.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLng / 2) ** 2;
  // For points on opposite sides of the globe, rounding can lift the root slightly above 1, where
  // asin gives NaN; the cap prevents that.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Where the point lies as seen from the landmark, in the eight Chinese compass words. */
function direction(from: Place, lat: number, lng: number): string {
  const dy = lat - from.lat;
  // A degree of longitude is shorter than one of latitude, at Beijing's 39.9° by a factor of about
  // 0.77. Without the scaling, directions would lean towards east and west.
  const dx = (lng - from.lng) * Math.cos(toRad(from.lat));
  // With east passed first, atan2 measures clockwise from north, as a compass does. Its result
  // runs from -180 to 180, and adding 360 before the remainder turns -90 into 270, which is west.
  const deg = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
  // Each word covers 45° centred on its direction: 50° rounds to index 1, north-east. The
  // remainder closes the circle, as 350 / 45 rounds to 8 and must become 0, north.
  return ['北', '东北', '东', '东南', '南', '西南', '西', '西北'][Math.round(deg / 45) % 8];
}

/**
 * Finds the nearest landmark and words the answer around it. There is no distance limit, so a
 * point far from every entry still gets the address of the closest one, only with a large distance
 * in the text.
 */
export function reverseGeocode(lat: number, lng: number) {
  let best = PLACES[0];
  // Starting at infinity lets the first row with a finite distance win.
  let bestDist = Infinity;
  for (const p of PLACES) {
    const d = distanceMeters(lat, lng, p.lat, p.lng);
    // The strict comparison keeps the earlier row on a tie.
    if (d < bestDist) {
      best = p;
      bestDist = d;
    }
  }
  // Rounded before the limits below are applied, so 999.6 m counts as 1000 and reads "1.0公里"
  // instead of "1000米".
  const dist = Math.round(bestDist);
  // Under 50 m the text just says nearby, with no direction. From there up to 999 it gives whole
  // metres, as in "东北544米", and from 1000 kilometres with one decimal, so 1540 reads "1.5公里".
  const near =
    dist < 50
      ? '附近'
      : `${direction(best, lat, lng)}${dist >= 1000 ? `${(dist / 1000).toFixed(1)}公里` : `${dist}米`}`;
  // The top-level location repeats the point asked for, while the landmark's own coordinates stand
  // under landmark_l2. The address drops the province when it equals the city: "北京市东城区东长安街", but
  // "广东省深圳市福田区华强北路".
  return {
    location: { lat, lng },
    address: `${best.province === best.city ? '' : best.province}${best.city}${best.district}${best.street}`,
    formatted_addresses: {
      recommend: `${best.district}${best.title}${near}`,
      rough: `${best.district}${best.title}`,
    },
    address_component: {
      nation: '中国',
      province: best.province,
      city: best.city,
      district: best.district,
      street: best.street,
    },
    address_reference: {
      landmark_l2: {
        title: best.title,
        location: { lat: best.lat, lng: best.lng },
        _distance: dist,
        _dir_desc: near,
      },
    },
  };
}
