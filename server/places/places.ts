// Seeded places for the place picker: names and addresses in English and Korean, with coordinates.

export interface Place {
  /**
   * Nothing enforces uniqueness here. The seeded ids are distinct lowercase slugs, so a new row
   * needs one of its own.
   */
  id: string;
  /**
   * Decimal degrees, north positive, as distanceMetres takes them; it converts to radians itself.
   */
  latitude: number;
  /**
   * Decimal degrees, east positive, so the American rows are negative, such as -73.9654 for
   * Central Park.
   */
  longitude: number;
  /**
   * Both languages are required, so a lookup by PlaceLanguage needs no fallback.
   */
  name: { en: string; ko: string };
  address: { en: string; ko: string };
}

/**
 * Each language comes as a [name, address] pair and is regrouped by field: en[0] becomes name.en
 * and en[1] becomes address.en. Both coordinates are plain numbers, so the compiler will not
 * notice latitude and longitude being swapped.
 */
const p = (id: string, latitude: number, longitude: number, en: [string, string], ko: [string, string]): Place => ({
  id,
  latitude,
  longitude,
  name: { en: en[0], ko: ko[0] },
  address: { en: en[1], ko: ko[1] },
});

/**
 * The readonly type stops callers from adding or removing rows at compile time only; the array and
 * its Place objects are shared by every importer, so copy before changing one.
 */
export const PLACES: readonly Place[] = [
  p('gyeongbokgung', 37.5796, 126.977, ['Gyeongbokgung Palace', '161 Sajik-ro, Jongno-gu, Seoul'], ['경복궁', '서울 종로구 사직로 161']),
  p('bukchon', 37.5826, 126.9831, ['Bukchon Hanok Village', '37 Gyedong-gil, Jongno-gu, Seoul'], ['북촌한옥마을', '서울 종로구 계동길 37']),
  p('insadong', 37.5744, 126.985, ['Insadong Street', 'Insadong-gil, Jongno-gu, Seoul'], ['인사동 거리', '서울 종로구 인사동길']),
  p('myeongdong', 37.5636, 126.985, ['Myeongdong Shopping Street', 'Myeongdong-gil, Jung-gu, Seoul'], ['명동 쇼핑거리', '서울 중구 명동길']),
  p('namsan', 37.5512, 126.9882, ['N Seoul Tower', '105 Namsangongwon-gil, Yongsan-gu, Seoul'], ['N서울타워', '서울 용산구 남산공원길 105']),
  p('cheonggyecheon', 37.5694, 126.9783, ['Cheonggyecheon Stream', 'Cheonggyecheon-ro, Jung-gu, Seoul'], ['청계천', '서울 중구 청계천로']),
  p('ddp', 37.5665, 127.0092, ['Dongdaemun Design Plaza', '281 Eulji-ro, Jung-gu, Seoul'], ['동대문디자인플라자', '서울 중구 을지로 281']),
  p('hongdae', 37.5563, 126.9236, ['Hongdae Playground', '19-3 Wausan-ro 21-gil, Mapo-gu, Seoul'], ['홍대 놀이터', '서울 마포구 와우산로21길 19-3']),
  p('yeouido', 37.5284, 126.9327, ['Yeouido Hangang Park', '330 Yeouidong-ro, Yeongdeungpo-gu, Seoul'], ['여의도 한강공원', '서울 영등포구 여의동로 330']),
  p('coex', 37.5126, 127.0589, ['COEX Starfield Library', '513 Yeongdong-daero, Gangnam-gu, Seoul'], ['코엑스 별마당 도서관', '서울 강남구 영동대로 513']),
  p('lotte-tower', 37.5126, 127.1025, ['Lotte World Tower', '300 Olympic-ro, Songpa-gu, Seoul'], ['롯데월드타워', '서울 송파구 올림픽로 300']),
  p('seoul-forest', 37.5444, 127.0374, ['Seoul Forest', '273 Ttukseom-ro, Seongdong-gu, Seoul'], ['서울숲', '서울 성동구 뚝섬로 273']),
  p('itaewon', 37.5345, 126.9946, ['Itaewon Street', 'Itaewon-ro, Yongsan-gu, Seoul'], ['이태원 거리', '서울 용산구 이태원로']),
  p('gwangjang', 37.57, 126.9996, ['Gwangjang Market', '88 Changgyeonggung-ro, Jongno-gu, Seoul'], ['광장시장', '서울 종로구 창경궁로 88']),
  p('haeundae', 35.1587, 129.1604, ['Haeundae Beach', '264 Haeundaehaebyeon-ro, Haeundae-gu, Busan'], ['해운대 해수욕장', '부산 해운대구 해운대해변로 264']),
  p('gamcheon', 35.0975, 129.0106, ['Gamcheon Culture Village', '203 Gamnae 2-ro, Saha-gu, Busan'], ['감천문화마을', '부산 사하구 감내2로 203']),
  p('jeonju', 35.8151, 127.1533, ['Jeonju Hanok Village', '99 Girin-daero, Wansan-gu, Jeonju'], ['전주한옥마을', '전북 전주시 완산구 기린대로 99']),
  p('seongsan', 33.4589, 126.9425, ['Seongsan Ilchulbong', 'Seongsan-eup, Seogwipo, Jeju'], ['성산일출봉', '제주 서귀포시 성산읍']),
  p('central-park', 40.7829, -73.9654, ['Central Park', 'New York, NY 10024, USA'], ['센트럴 파크', '미국 뉴욕주 뉴욕 10024']),
  p('times-square', 40.758, -73.9855, ['Times Square', 'Manhattan, New York, NY 10036, USA'], ['타임스 스퀘어', '미국 뉴욕주 뉴욕 맨해튼 10036']),
  p('golden-gate', 37.8199, -122.4783, ['Golden Gate Bridge', 'San Francisco, CA, USA'], ['금문교', '미국 캘리포니아주 샌프란시스코']),
  p('india-gate', 28.6129, 77.2295, ['India Gate', 'Kartavya Path, New Delhi 110001, India'], ['인디아 게이트', '인도 뉴델리 카르타비아 길 110001']),
];

/**
 * These values match the keys of Place.name and Place.address, so a language can index either one
 * directly.
 */
export type PlaceLanguage = 'en' | 'ko';

/** The answer language: Korean for "ko", English for anything else. */
export const placeLanguage = (code: unknown): PlaceLanguage => (code === 'ko' ? 'ko' : 'en');

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Math.sin and Math.cos work in radians, while the arguments arrive in degrees.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // No wrap at the 180° meridian is needed: from 179 to -179 the difference is -358°, and the
  // squared sine of its half equals that of 1°.
  const dLon = (lon2 - lon1) * rad;
  // The haversine term runs from 0 for identical points to 1 for opposite ends of the globe. The
  // cosines shrink the longitude part towards the poles, where meridians converge.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding could lift the root just above 1, where asin gives NaN, hence the cap. With the
  // Earth's radius in metres, one degree of latitude comes out at about 111,195.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}
