/*
 * Builds the same set of routes for two sale zones, snap-up and venture, from one function that is
 * given a path prefix, a service, the schemas and the message of a sale. Both services are used
 * through the SaleZoneService type, so a handler written once serves either zone, and the
 * differences sit in the schema tables. A visitor can read the day's groups and their goods;
 * buying, booking and the booking log need a sign-in. Buying and booking also run inside once,
 * which goes with the idempotent flag in their config.
 */
import { int, ok, okSchema, str } from '../lib/envelope'
import { day, id } from '../lib/fields'
import { pagedData, pageFields } from '../lib/paging'
import { memberOf } from '../plugins/auth'
import { once } from '../plugins/idempotency'
import type { SaleZoneService } from '../services/sale-zone'
import type { Routes } from '../types'

// ---- what both zones answer alike -------------------------------------------

const dayBody = { type: 'object', required: ['open_day'], properties: { open_day: day } } as const
const groupBody = { type: 'object', required: ['group_id'], properties: { group_id: id } } as const

/**
 * The base columns of a group. The booking list spreads them and adds the day and is_appoint, so a
 * change here reaches both answers.
 */
const group = { id: int, title: str, day_start_time: str, day_end_time: str } as const

const groupsSchema = {
  body: dayBody,
  response: okSchema({ type: 'array', items: { type: 'object', properties: group } }),
} as const

const bookableSchema = {
  body: dayBody,
  response: okSchema({
    type: 'array',
    items: { type: 'object', properties: { ...group, open_day: str, is_appoint: int } },
  }),
} as const

const bookSchema = { body: groupBody, response: okSchema({ type: 'null' }) } as const

/**
 * The answer to a purchase in either zone: the new order's id and number.
 */
const orderAnswer = okSchema({ type: 'object', properties: { order_id: int, order_sn: str } })

/**
 * The page size is a parameter because the zones differ: snap-up passes 20 and venture 10. The
 * const type parameter keeps that number a literal type in the schema.
 */
const goodsSchema = <const D extends number>(pageSize: D, item: object) =>
  ({
    body: { type: 'object', required: ['group_id'], properties: { group_id: id, ...pageFields(pageSize) } },
    response: okSchema({ type: 'object', properties: { goods: pagedData({ type: 'object', properties: item }) } }),
  }) as const

/**
 * Keeps the body's exact type through the const parameter, so handlers see whether group_id may be
 * missing, while the info columns are typed loosely as an object.
 */
const detailSchema = <const B extends object>(body: B, info: object) =>
  ({
    body,
    response: okSchema({
      type: 'object',
      properties: { info: { type: 'object', properties: info }, images: { type: 'array', items: str } },
    }),
  }) as const

/** `start` names the group's start, which each zone's page reads under its own name. */
const bookingLogSchema = (start: string) =>
  ({
    body: { type: 'object', properties: pageFields(20) },
    response: okSchema(
      pagedData({
        type: 'object',
        properties: {
          id: int, create_time: str, [start]: str, open_day: str, day_start_time: str, title: str,
          deposit_data: str, deposit_status: int, purchase_status: int,
        },
      }),
    ),
  }) as const

// ---- snap-up --------------------------------------------------------------

// A share link carries the goods id alone; the goods find their group.
const lotBody = { type: 'object', required: ['id'], properties: { group_id: id, id } } as const

/**
 * Detail and buy take lotBody, where group_id is optional, so the snap-up service has to cope with
 * an undefined group and find it from the goods id.
 */
const snapupSchemas = {
  goods: goodsSchema(20, {
    id: int, group_id: int, head_img: str, goods_name: str, goods_spec: str, goods_dept: str, sale_price: str,
    goods_status: int,
  }),
  detail: detailSchema(lotBody, {
    goods_name: str, goods_sn: str, spec: str, dept: str, sale_price: str, goods_status: int, content: str,
    name: str, head_img: str,
  }),
  buy: { body: lotBody, response: orderAnswer },
  bookingLog: bookingLogSchema('remind_time'),
}

// ---- venture --------------------------------------------------------------

const boxBody = { type: 'object', required: ['group_id', 'id'], properties: { group_id: id, id } } as const

/**
 * Here boxBody requires both ids, so a request without group_id fails validation before it reaches
 * the venture service.
 */
const ventureSchemas = {
  goods: goodsSchema(10, { id: int, group_id: int, goods_name: str, head_img: str, sale_price: str, goods_status: int }),
  detail: detailSchema(boxBody, { goods_name: str, goods_sn: str, sale_price: str, goods_status: int, content: str }),
  buy: { body: boxBody, response: orderAnswer },
  bookingLog: bookingLogSchema('temp_start_time'),
}

// ---- the routes -----------------------------------------------------------

interface ZoneRoutes {
  /** the paths' common start */
  prefix: string
  /**
   * A function rather than the service itself, because the zones are described when the module
   * loads, before there is an app to take a service from.
   */
  service: (app: Parameters<Routes>[0]) => SaleZoneService
  /**
   * Handlers are typed against both tables at once. A field that is optional in one zone is
   * therefore possibly undefined in the shared handler, as group_id is for detail and buy.
   */
  schemas: typeof snapupSchemas | typeof ventureSchemas
  /** the message of a sale, which names where its order is found */
  bought: string
}

/** A sale zone's day groups, their goods, buying and bookings, under the zone's paths. */
function saleZoneRoutes({ prefix, service, schemas, bought }: ZoneRoutes): Routes {
  // The outer call just stores the zone's settings; the service is looked up and the routes are
  // added when the app registers the returned plugin.
  return async app => {
    const zone = service(app)
    const member = { auth: 'member' } as const

    app.post(`${prefix}/group/list`, { schema: groupsSchema }, async request => ok(zone.groups(request.body.open_day)))

    app.post(`${prefix}/group/goods`, { schema: schemas.goods }, async request =>
      ok(zone.goods(request.body.group_id, request.body)),
    )

    app.post(`${prefix}/group/info`, { schema: schemas.detail }, async request =>
      ok(zone.detail(request.body.group_id, request.body.id)),
    )

    // The flag is added to a copy of the member config, so the booking log, which uses the same
    // object, stays a plain signed-in route.
    app.post(`${prefix}/group/buy`, { config: { ...member, idempotent: true }, schema: schemas.buy }, async request =>
      once(request, () => ok(zone.buy(memberOf(request).id, request.body.group_id, request.body.id), bought)),
    )

    // Sign-in is optional: a visitor is passed as null and still gets the list, while a member's
    // id lets the service fill is_appoint for that member.
    app.post(`${prefix}/appoint/group`, { config: { auth: 'optional' }, schema: bookableSchema }, async request =>
      ok(zone.bookable(request.body.open_day, request.member?.id ?? null)),
    )

    // What zone.book returns is the message, not the data, so the service words the answer and
    // data stays null as the schema demands.
    app.post(`${prefix}/group/appoint`, { config: { ...member, idempotent: true }, schema: bookSchema }, async request =>
      once(request, () => ok(null, zone.book(memberOf(request).id, request.body.group_id))),
    )

    app.post(`${prefix}/appoint/log`, { config: member, schema: schemas.bookingLog }, async request =>
      ok(zone.bookingLog(memberOf(request).id, request.body)),
    )
  }
}

/** Snap-up sales. */
export const snapupRoutes = saleZoneRoutes({
  prefix: '/purchase', service: app => app.services.snapup, schemas: snapupSchemas, bought: '抢购成功，请在抢购订单中处理',
})

/** The venture zone: the day's blind-box sale groups. */
export const ventureRoutes = saleZoneRoutes({
  prefix: '/mall/purchase/blind', service: app => app.services.venture, schemas: ventureSchemas,
  bought: '抢购成功，请在创业订单中查看',
})
