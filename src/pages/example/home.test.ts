/*
 * Runs tables of inputs through four pure functions: the mall tab of a category, the code in a
 * scanned text, the target of an outside shop link, and the version comparison. Nothing is mounted
 * and no device is set up, because `shopTarget` takes the platform as an argument. A new case is
 * one more row.
 */
import { describe, expect, it } from 'vitest'
import type { PlatformName } from '@/platform'
import { categoryTarget, isBehind } from './home'
import { shopTarget, type Shop } from './outside-apps'
import { invitationCode } from './scan'

// Id 1 gives tab 0 at whatever position, also as the string '1', because the id is compared as a
// number. Other ids give position + 1, so position 3 gives 4.
describe('category tab index', () => {
  it.each([
    { id: 1, index: 0, ind: 0 },
    { id: 1, index: 4, ind: 0 },
    { id: '1', index: 2, ind: 0 },
    { id: 5, index: 0, ind: 1 },
    { id: 9, index: 3, ind: 4 },
    { id: 0, index: 1, ind: 2 },
  ])('id $id at position $index → ind $ind', ({ id, index, ind }) => {
    // `cate` keeps the type it came with: `toEqual` tells '1' from 1.
    expect(categoryTarget({ id }, index)).toEqual({ cate: id, ind })
  })
})

// The last mark wins, so 'X/?code=Y2' yields Y2. A mark with nothing after it gives null, and so
// does '?code=' without its slash.
describe('scanned invitation', () => {
  it.each([
    ['https://h5.lanhe.cn/qsh5/#/pages_my/pages/my/register/?code=LH8K2Q', 'LH8K2Q'],
    ['a/?code=X/?code=Y2', 'Y2'],
    ['https://h5.lanhe.cn/qsh5/#/pages_my/pages/my/register/?code=', null],
    ['https://h5.lanhe.cn/?id=3', null],
    ['?code=LH8K2Q', null],
    ['', null],
  ])('%s → %s', (text, code) => {
    expect(invitationCode(text)).toBe(code)
  })
})

describe('outside shop addresses', () => {
  const tb = 'https://s.click.taobao.com/t?e=abc'
  const jd = 'https://u.jd.com/AbCdEf'
  const pdd = 'https://mobile.yangkeduo.com/goods.html?goods_id=1'
  it.each([
    { shop: 'taobao', url: tb, on: 'android', target: { url: tb, app: 'com.taobao.taobao' } },
    { shop: 'taobao', url: tb, on: 'ios', target: { url: 'taobao://s.click.taobao.com/t?e=abc', app: 'taobao://' } },
    { shop: 'taobao', url: 'https://a.cn/x//y', on: 'ios', target: { url: 'taobao://a.cn/x', app: 'taobao://' } },
    { shop: 'jd', url: jd, on: 'android', target: { url: 'openApp.jdMobile://virtual?params={"category":"jump","des":"getCoupon","url":"u.jd.com/AbCdEf"}' } },
    { shop: 'jd', url: 'http://u.jd.com/x', on: 'ios', target: { url: 'openApp.jdMobile://virtual?params={"category":"jump","des":"getCoupon","url":"u.jd.com/x"}' } },
    { shop: 'jd', url: 'jd.com/x', on: 'ios', target: { url: 'jd.com/x' } },
    { shop: 'pdd', url: pdd, on: 'android', target: { url: 'pinduoduo://mobile.yangkeduo.com/goods.html?goods_id=1', app: 'com.xunmeng.pinduoduo' } },
    { shop: 'pdd', url: pdd, on: 'ios', target: { url: 'pinduoduo://mobile.yangkeduo.com/goods.html?goods_id=1', app: 'pinduoduo://' } },
    { shop: 'taobao', url: tb, on: 'web', target: { url: tb } },
    { shop: 'jd', url: jd, on: 'web', target: { url: jd } },
  ] as { shop: Shop; url: string; on: PlatformName; target: object }[])('$shop on $on: $url', ({ shop, url, on, target }) => {
    expect(shopTarget(shop, url, on)).toEqual(target)
  })
})

// A service version that is no number, such as undefined or 'x', becomes NaN and never counts as
// newer.
describe('version', () => {
  it.each([
    [32, 33, true], [32, '33', true], [32, 32, false], ['32', 31, false], [32, undefined, false], [32, 'x', false],
  ])('app %s, service %s → behind %s', (app, service, behind) => {
    expect(isBehind(app, service)).toBe(behind)
  })
})
