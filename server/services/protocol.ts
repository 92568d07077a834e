import { randomBytes } from 'node:crypto'
import { mkdir, unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import type { AppContext } from '../context'
import { fail } from '../lib/errors'
import { formatDateTime } from '../lib/format'
import type { JobQueue } from '../lib/job-queue'
import { findCjkFonts, NO_CJK_FONT, renderAgreementPdf, SIGNATURE_FIT, type CjkFonts } from './agreement-pdf'
import type { createUploadService } from './uploads'

/** The content key of the membership agreement members sign. */
export const PROTOCOL_KEY = 'member_protocol'

/** The payees of the agreement form's picker. */
export const PAYEES = ['支付宝', '中国银行', '工商银行', '建设银行', '交通银行', '农业银行', '招商银行', '邮储银行', '民生银行'] as const
export type Payee = (typeof PAYEES)[number]

export interface ProtocolForm {
  mobile?: string
  real_name?: string
  bank_type: Payee
  bank_account: string
  idcard_front: string
  idcard_reverse: string
  signature: string
  pdf_urls?: string
}

interface SignRow {
  title: string
  content: string
  real_name: string
  bank_type: string
  bank_account: string
  idcard_front: string
  idcard_reverse: string
  signature: string
  pdf_path: string
  create_time: number
}

const ALIPAY_ACCOUNT = /^(1[3-9]\d{9}|[^\s@]{1,64}@[^\s@]{1,255}\.[A-Za-z]{2,})$/
const BANK_ACCOUNT = /^\d{12,30}$/

/** A payee account that money can be sent to: a phone number or e-mail for 支付宝, a card number for banks. */
export function payeeAccountOk(type: Payee, account: string): boolean {
  return type === '支付宝' ? ALIPAY_ACCOUNT.test(account) : BANK_ACCOUNT.test(account.replace(/\s/g, ''))
}

const ALREADY_SIGNED = '您已签署过该协议，无需重复签署'
export const SIGNING_IN_PROGRESS = '签约正在处理，请勿重复提交'
// The PDF draws the signature in a small box: six pixels a point print sharply and keep the PDF's work small.
const PDF_SIGNATURE_PX = { width: SIGNATURE_FIT[0] * 6, height: SIGNATURE_FIT[1] * 6 }

const chinaDay = (ms: number) => {
  const [d, t] = formatDateTime(ms).split(' ')
  const [y, m, day] = d.split('-')
  return `${y}年${m}月${day}日 ${t.slice(0, 5)}`
}

/** The membership agreement: signed once, with the member's own uploads, kept with its PDF. */
export function createProtocolService(
  ctx: AppContext,
  uploads: Pick<ReturnType<typeof createUploadService>, 'read' | 'owns'>,
  jobs: JobQueue,
) {
  const { db, now, settings } = ctx
  let fonts: () => Promise<CjkFonts | null> = findCjkFonts
  // Members whose signing is on its way: a second one is refused before any work is done.
  const signing = new Set<number>()

  const text = db.prepare<[string], { title: string; content: string }>('SELECT title, content FROM contents WHERE key = ?')
  const member = db.prepare<[number], { truename: string; account: string }>('SELECT truename, account FROM members WHERE id = ?')
  const signed = db.prepare<[number], SignRow>('SELECT * FROM protocol_signs WHERE member_id = ?')
  const insertUpload = db.prepare('INSERT INTO uploads (member_id, kind, path, mime, size, create_time) VALUES (?, ?, ?, ?, ?, ?)')
  const dropUpload = db.prepare('DELETE FROM uploads WHERE path = ?')
  const insertSign = db.prepare(`INSERT INTO protocol_signs (
      member_id, title, content, real_name, bank_type, bank_account, idcard_front, idcard_reverse, signature, pdf_path, create_time)
    VALUES (@member, @title, @content, @real_name, @bank_type, @bank_account, @idcard_front, @idcard_reverse, @signature, @pdf_path, @at)`)

  const agreement = () => {
    const row = text.get(PROTOCOL_KEY)
    if (!row) throw fail('协议内容不存在')
    return row
  }

  /** The bytes of one of the member's own uploaded pictures; anything else is refused. */
  async function ownPicture(memberId: number, path: string, what: string): Promise<Buffer> {
    // read() also answers others' public files: only the member's own uploads count
    const file = /^\/uploads\/images\//.test(path) && uploads.owns(memberId, path) ? await uploads.read(path, memberId) : null
    if (!file || !file.mime.startsWith('image/')) throw fail(`${what}无效，请重新上传`)
    return file.bytes
  }

  async function store(memberId: number, folder: string, ext: string, mime: string, data: Buffer, at: number): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${ext}`
    await mkdir(join(ctx.uploadDir, folder), { recursive: true })
    await writeFile(join(ctx.uploadDir, folder, name), data, { flag: 'wx' })
    const path = `/uploads/${folder}/${name}`
    insertUpload.run(memberId, folder === 'agreements' ? 'agreement' : 'signature', path, mime, data.length, at)
    return path
  }

  async function discard(paths: string[]) {
    for (const path of paths) {
      dropUpload.run(path)
      await unlink(join(ctx.uploadDir, path.slice('/uploads/'.length))).catch(() => undefined)
    }
  }

  /** One signing, with the member's signing already reserved. */
  async function signNow(memberId: number, form: ProtocolForm): Promise<string> {
    const who = member.get(memberId)
    if (!who?.truename) throw fail('请先在个人资料中填写真实姓名')
    const bankAccount = form.bank_account.trim()
    if (!payeeAccountOk(form.bank_type, bankAccount)) {
      throw fail(form.bank_type === '支付宝' ? '请填写正确的支付宝账号（手机号或邮箱）' : '请填写正确的银行卡号')
    }
    await ownPicture(memberId, form.idcard_front, '身份证正面照片')
    await ownPicture(memberId, form.idcard_reverse, '身份证反面照片')
    const drawn = await ownPicture(memberId, form.signature, '签名')

    const found = await fonts()
    if (!found) throw fail(NO_CJK_FONT, 500)
    const { title, content } = agreement()
    const at = now()

    const { upright, pdf } = await jobs.run(async () => {
      // The pad is held sideways: the drawing comes in turned a quarter clockwise. The empty
      // pad around the ink is cut away, so the signature fills its place.
      const clear = { r: 0, g: 0, b: 0, alpha: 0 }
      const upright = await sharp(drawn, { limitInputPixels: settings.pictureDecodeMaxPixels })
        .rotate(-90)
        .trim()
        .extend({ top: 16, bottom: 16, left: 16, right: 16, background: clear })
        .png()
        .toBuffer()
      const small = await sharp(upright).resize({ ...PDF_SIGNATURE_PX, fit: 'inside', withoutEnlargement: true }).png().toBuffer()
      const pdf = await renderAgreementPdf(
        {
          title,
          content,
          parties: [
            ['甲方：', settings.protocolParty],
            ['乙方（签约会员）：', who.truename],
            ['会员账号：', who.account],
            ['收款方式：', form.bank_type],
            ['收款账号：', bankAccount],
            ['签约时间：', chinaDay(at)],
          ],
          signature: small,
          footer: `${title} · ${who.truename}`,
        },
        found,
      )
      return { upright, pdf }
    })

    const written: string[] = []
    try {
      written.push(await store(memberId, 'signatures', 'png', 'image/png', upright, at))
      written.push(await store(memberId, 'agreements', 'pdf', 'application/pdf', pdf, at))
      insertSign.run({
        member: memberId, title, content, real_name: who.truename, bank_type: form.bank_type, bank_account: bankAccount,
        idcard_front: form.idcard_front, idcard_reverse: form.idcard_reverse, signature: written[0], pdf_path: written[1], at,
      })
    } catch (err) {
      await discard(written)
      // two signings at once: the unique key lets the first stand
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw fail(ALREADY_SIGNED)
      throw err
    }
    return '签约成功'
  }

  return {
    /** Switches where the PDF's fonts come from (tests). */
    useFonts(source: () => Promise<CjkFonts | null>) {
      fonts = source
    },

    info(memberId: number) {
      const row = signed.get(memberId)
      if (row) {
        return {
          is_sign: 1,
          protocol: {
            title: row.title,
            content: row.content,
            real_name: row.real_name,
            bank_type: row.bank_type,
            bank_account: row.bank_account,
            idcard_front: row.idcard_front,
            idcard_reverse: row.idcard_reverse,
            signature: row.signature,
            create_time: formatDateTime(row.create_time),
            pdf_urls: row.pdf_path,
          },
        }
      }
      const { title, content } = agreement()
      return { is_sign: 0, protocol: { title, content, name: member.get(memberId)?.truename ?? '' } }
    },

    /**
     * Signs for the member, once. The name is the member's own record; the photos and the
     * signature must be the member's uploads. The PDF is made before anything is stored, so a
     * signing without its PDF never stands.
     */
    async sign(memberId: number, form: ProtocolForm): Promise<string> {
      if (signed.get(memberId)) throw fail(ALREADY_SIGNED)
      if (signing.has(memberId)) throw fail(SIGNING_IN_PROGRESS)
      signing.add(memberId)
      try {
        return await signNow(memberId, form)
      } finally {
        signing.delete(memberId)
      }
    },
  }
}
