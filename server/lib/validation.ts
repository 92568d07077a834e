/*
 * Turns the first schema error of a request into one short message that names the field for the
 * member. validationMessage takes the field from the error's path, schemaAt walks the request
 * schema to that field's node, and fieldLabel picks the name from the node's title, the table or
 * the field itself. Nothing is kept between calls, and without a schema the title step simply
 * falls away.
 */
import type { FastifySchemaValidationError } from 'fastify'

/**
 * Names the member understands, for the failure message of a bad request field. A field
 * whose meaning differs on one route carries its own `title` in that route's schema,
 * which wins over this table.
 */
export const LABELS: Record<string, string> = {
  account: '账号',
  password: '密码',
  ca_key: '验证码标识',
  ca_code: '图片验证码',
  position: '广告位',
  limit: '数量',
  key: '内容标识',
  pcode: '上级地区编码',
  path: '上传目录',
  open_day: '日期',
  group_id: '场次',
  id: '编号',
  status: '状态',
  order_id: '订单',
  deduct_type: '转售方式',
  page: '页码',
  cate_id: '分类',
  keywords: '搜索词',
  is_top: '推荐筛选',
  ext_app_show: '展示筛选',
  isall: '全部分类标记',
  type: '类型',
  truename: '真实姓名',
  address_first_code: '省份',
  address_second_code: '城市',
  address_third_code: '区域',
  username: '联系人',
  first_code: '省份',
  second_code: '城市',
  third_code: '乡镇',
  address: '详细地址',
  is_default: '默认地址',
  goods_id: '商品',
  spec_id: '规格',
  count: '购买数量',
  pay_type: '支付方式',
  content: '评论内容',
  star: '评分',
  express_no: '运单号',
  express_com: '快递公司',
  code: '邀请码',
  com_name: '企业名称',
  com_address: '经营地址',
  property_info: '产权情况',
  is_property: '是否有产权证',
  contract_indate: '合同剩余年限',
  year_electricity: '年用电度数',
  is_cpv: '是否有光伏',
  link_name: '联系人',
  link_tel: '联系电话',
  link_relatioin: '与联系人关系',
  remark: '备注',
  real_name: '姓名',
  bank_type: '收款方式',
  bank_account: '收款账号',
  idcard_front: '身份证正面照片',
  idcard_reverse: '身份证反面照片',
  signature: '签名',
  pdf_urls: '协议文件',
  address_first_name: '省份名称',
  address_second_name: '城市名称',
  address_third_name: '区域名称',
  phone: '手机号',
  mobile: '手机号',
  msg_id: '短信验证码标识',
  msg_code: '短信验证码',
  share_code: '邀请码',
  old_pass: '旧密码',
  new_pass: '新密码',
  check_code: '支付密码',
  nickname: '昵称',
  avatar: '头像',
  name: '真实姓名',
  idcard: '身份证号',
  deal_type: '处理方式',
  address_id: '收货地址',
  note: '备注',
  to_id: '接收账户',
  wx_code: '微信授权码',
  pay_img: '支付截图',
  order_type: '订单类型',
  pwd: '登录密码',
  bank_name: '开户银行',
  bank_tag: '开户行',
  model: '收支类型',
  buy_num: '购买数量',
  number: '兑换数量',
}

type Node = Record<string, unknown>
const isNode = (v: unknown): v is Node => !!v && typeof v === 'object' && !Array.isArray(v)

/** The schema node at a JSON pointer of the data (through properties and items). */
export function schemaAt(schema: unknown, path: string[]): Node | null {
  let node: unknown = schema
  for (const step of path) {
    if (!isNode(node)) return null
    const props = node.properties
    // Properties are tried first; a step that names none, such as the 0 in /list/0/count, moves
    // into the items schema.
    if (isNode(props) && isNode(props[step])) node = props[step]
    else if (isNode(node.items)) node = node.items
    else return null
  }
  return isNode(node) ? node : null
}

/** The readable name of a field: its schema's `title`, else the table, else the field's own name. */
export function fieldLabel(field: string, node?: Node | null): string {
  if (node && typeof node.title === 'string') return node.title
  // Only the table's own keys count, so a field called "constructor" does not pick up a member
  // inherited from Object.prototype.
  return Object.hasOwn(LABELS, field) ? LABELS[field] : field
}

export function validationMessage(errors: FastifySchemaValidationError[], schema?: unknown): string {
  const e = errors[0]
  if (!e) return '请求参数不正确'
  const params = e.params as Record<string, unknown>
  const path = e.instancePath.split('/').filter(Boolean)
  // A required error points at the object that lacks the field, so the missing name is added to
  // the path before the schema is searched.
  if (e.keyword === 'required') {
    const field = String(params.missingProperty)
    return `${fieldLabel(field, schemaAt(schema, [...path, field]))}不能为空`
  }
  const field = path[path.length - 1]
  // An error on the body as a whole has an empty path and so no field to name.
  if (!field) return '请求参数不正确'
  const label = fieldLabel(field, schemaAt(schema, path))
  // An empty text against a minimum length of 1 reads as not filled in; a text short of a larger
  // minimum gets the general format message below.
  if (e.keyword === 'minLength' && params.limit === 1) return `${label}不能为空`
  if (e.keyword === 'maxLength') return `${label}过长`
  return `${label}格式不正确`
}
