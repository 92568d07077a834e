/*
 * Takes in members' reports of businesses, lets the reporter list, read and correct them, and
 * moves each through a fixed series of steps. A business is recognised by its comKey, which query
 * checks ahead of the form and create checks again inside its transaction. Member reads and
 * corrections carry the member id into the SQL, so ownership is settled by the row lookup. The
 * stage column links a report to ENERGY_STEPS: advance raises it and writes the matching tracking
 * entry in one transaction.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { formatDateTime } from '../lib/format'

/** Answers of the report form's pickers, stored as their texts. */
export const ENERGY_CHOICES = {
  property_info: ['产权自持', '租赁'],
  is_property: ['无', '有'],
  contract_indate: ['15年以上', '15年以内'],
  is_cpv: ['无', '有'],
} as const

/** The programme's handling of a report, one tracking entry per step, in this order. */
export const ENERGY_STEPS = [
  '资料已受理，项目专员将在3个工作日内与联系人沟通',
  '专员已电话联系，已预约上门勘察时间',
  '已完成现场勘察，场地与用电情况符合条件',
  '光伏方案已出具，等待企业确认签约',
  '企业已签约，项目进入施工排期',
] as const

export interface EnergyReportInput {
  id: number
  com_name: string
  com_address: string
  property_info: (typeof ENERGY_CHOICES.property_info)[number]
  /**
   * Whether this or contract_indate must be answered depends on property_info, which the type
   * cannot express; checkOwnership enforces it.
   */
  is_property?: '' | (typeof ENERGY_CHOICES.is_property)[number]
  contract_indate?: '' | (typeof ENERGY_CHOICES.contract_indate)[number]
  year_electricity: string
  is_cpv: (typeof ENERGY_CHOICES.is_cpv)[number]
  link_name: string
  link_tel: string
  link_relatioin: string
  remark?: string
}

interface ReportRow {
  id: number
  member_id: number
  com_name: string
  com_address: string
  property_info: string
  is_property: string
  contract_indate: string
  year_electricity: string
  is_cpv: string
  link_name: string
  link_tel: string
  link_relatioin: string
  remark: string
  /**
   * Index in ENERGY_STEPS of the step to take next. It equals the length of that list, 5, once the
   * last step is done.
   */
  stage: number
  create_time: number
}

/** One report per business: the name without spaces, lower case. */
export const comKey = (name: string) => name.replace(/\s+/g, '').toLowerCase()

/**
 * Shared by the early query, the check in create and the unique key error in save, so a taken name
 * gets the same answer wherever it is noticed.
 */
const DUPLICATE = '该企业已被报备，请勿重复报备'

/** New-energy reports: only their reporter reads or corrects them. */
export function createEnergyService(ctx: AppContext) {
  const { db, now } = ctx

  const byKey = db.prepare<[string], { id: number }>('SELECT id FROM energy_reports WHERE com_key = ?')
  const own = db.prepare<[number, number], ReportRow>('SELECT * FROM energy_reports WHERE id = ? AND member_id = ?')
  // Has no member condition because it serves advance, which acts for the programme. Member
  // requests go through findOwn instead.
  const byId = db.prepare<[number], ReportRow>('SELECT * FROM energy_reports WHERE id = ?')
  const insert = db.prepare(`INSERT INTO energy_reports (
      member_id, com_name, com_key, com_address, property_info, is_property, contract_indate, year_electricity, is_cpv,
      link_name, link_tel, link_relatioin, remark, create_time, update_time)
    VALUES (@member, @com_name, @com_key, @com_address, @property_info, @is_property, @contract_indate, @year_electricity, @is_cpv,
      @link_name, @link_tel, @link_relatioin, @remark, @at, @at)`)
  // The name is not among the columns: it stays as first reported.
  const update = db.prepare(`UPDATE energy_reports SET com_address = @com_address, property_info = @property_info,
      is_property = @is_property, contract_indate = @contract_indate, year_electricity = @year_electricity, is_cpv = @is_cpv,
      link_name = @link_name, link_tel = @link_tel, link_relatioin = @link_relatioin, remark = @remark, update_time = @at
    WHERE id = @id AND member_id = @member`)
  const page = db.prepare<{ member: number; limit: number; offset: number }, ReportRow>(
    'SELECT * FROM energy_reports WHERE member_id = @member ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset',
  )
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM energy_reports WHERE member_id = ?')
  const tracking = db.prepare<[number], { create_time: number; content: string }>(
    'SELECT create_time, content FROM energy_tracking WHERE report_id = ? ORDER BY create_time DESC, id DESC',
  )
  const addStep = db.prepare('INSERT INTO energy_tracking (report_id, content, create_time) VALUES (?, ?, ?)')
  const setStage = db.prepare('UPDATE energy_reports SET stage = ? WHERE id = ? AND stage = ?')

  const findOwn = (memberId: number, id: number) => {
    const row = own.get(id, memberId)
    // another member's report answers like a missing one
    if (!row) throw fail('报备记录不存在', Status.NOT_FOUND)
    return row
  }

  // Owned property needs is_property and rented property needs contract_indate. Both undefined and
  // '' count as unanswered, while '无' is a real answer and passes.
  function checkOwnership(input: EnergyReportInput) {
    if (input.property_info === '产权自持' && !input.is_property) throw fail('请选择是否有产权证')
    if (input.property_info === '租赁' && !input.contract_indate) throw fail('请选择租赁合同剩余年限')
  }

  // Gives insert and update the same cleaned values under the names of their SQL parameters, so a
  // new form field needs adding here and in both statements. The company name is left out because
  // only create writes it.
  const fields = (input: EnergyReportInput) => ({
    com_address: input.com_address.trim(),
    property_info: input.property_info,
    // the answer of the row not asked for is kept as sent
    is_property: input.is_property ?? '',
    contract_indate: input.contract_indate ?? '',
    year_electricity: input.year_electricity.trim(),
    is_cpv: input.is_cpv,
    link_name: input.link_name.trim(),
    link_tel: input.link_tel,
    link_relatioin: input.link_relatioin.trim(),
    remark: (input.remark ?? '').trim(),
  })

  // The trimmed name is stored for display and its comKey for comparison. "Sun Power" and
  // "sunpower" share the key "sunpower", so whichever comes second is refused.
  const create = db.transaction((memberId: number, input: EnergyReportInput, at: number) => {
    const name = input.com_name.trim()
    if (byKey.get(comKey(name))) throw fail(DUPLICATE)
    return Number(insert.run({ member: memberId, com_name: name, com_key: comKey(name), ...fields(input), at }).lastInsertRowid)
  })

  const advance = db.transaction((id: number, at: number) => {
    const row = byId.get(id)
    if (!row) throw fail('报备记录不存在', Status.NOT_FOUND)
    // At stage 0 this takes the first text and the row moves to 1; at stage 4 it takes the last
    // and the row moves to 5. At 5 the lookup finds nothing and the call is refused before
    // anything is written.
    const step = ENERGY_STEPS[row.stage]
    if (!step) throw fail('该报备已处理完毕')
    setStage.run(row.stage + 1, id, row.stage)
    addStep.run(id, step, at)
    return { id, stage: row.stage + 1, content: step }
  })

  return {
    /** Whether a business may still be reported: refused when a report of that name exists. */
    query(name: string): string {
      const trimmed = name.trim()
      if (!trimmed) throw fail('请输入企业名称')
      // Spreading the string counts code points, so a rare character stored as two UTF-16 units
      // counts once. A name of 150 passes and 151 is refused.
      if ([...trimmed].length > 150) throw fail('企业名称过长')
      if (byKey.get(comKey(trimmed))) throw fail(DUPLICATE)
      return '该企业暂未报备，可以继续填写'
    },

    /** A new report (`id` 0) or a correction of the member's own; the name stays as first reported. */
    save(memberId: number, input: EnergyReportInput): { id: number; msg: string } {
      // Runs ahead of the split, so a correction must meet the same rule as a new report.
      checkOwnership(input)
      if (!input.id) {
        try {
          return { id: create(memberId, input, now()), msg: '报备成功' }
        } catch (err) {
          // The unique key has the last word on duplicates; its error is turned into the ordinary
          // refusal, and other errors go on unchanged.
          if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw fail(DUPLICATE)
          throw err
        }
      }
      const row = findOwn(memberId, input.id)
      // Names are compared by key, so a change of spacing or case is let through, but update does
      // not write the name and the stored spelling remains.
      if (comKey(input.com_name) !== comKey(row.com_name)) throw fail('企业名称不能修改')
      update.run({ id: row.id, member: memberId, ...fields(input), at: now() })
      return { id: row.id, msg: '修改成功' }
    },

    list(memberId: number, pageNum: number, limit: number) {
      // Pages count from 1: page 3 with a limit of 20 skips 40 rows.
      const rows = page.all({ member: memberId, limit, offset: (pageNum - 1) * limit })
      return {
        data: rows.map(r => ({ id: r.id, com_name: r.com_name, com_address: r.com_address, create_time: formatDateTime(r.create_time) })),
        total: count.get(memberId)!.n,
      }
    },

    info(memberId: number, id: number) {
      // The row comes from SELECT *, so a column added to the table appears in this answer unless
      // it is taken out here, as member_id and stage are.
      const { member_id: _member, stage: _stage, create_time, ...report } = findOwn(memberId, id)
      return {
        ...report,
        create_time: formatDateTime(create_time),
        tracking: tracking.all(id).map(t => ({ create_time: formatDateTime(t.create_time), content: t.content })),
      }
    },

    /** Development: the programme takes the next step with a report. */
    advance: (id: number) => advance(id, now()),
  }
}
