// Reply forms of the platform: every call but the token endpoint answers an
// ApiReply; a refusal is an HTTP error status whose JSON body carries `msg`.
import type { FastifyReply } from 'fastify'
import { idText } from './values.ts'

export interface ApiReply<T = unknown> {
  code: number
  success: boolean
  data: T
  msg: string
}

export interface ErrorBody {
  code: number
  success: false
  msg: string
}

export function ok<T>(data?: T): ApiReply<T | Record<string, never>> {
  return { code: 200, success: true, data: data ?? {}, msg: '操作成功' }
}

export function errorBody(status: number, msg: string): ErrorBody {
  return { code: status, success: false, msg }
}

/** Thrown anywhere in a handler or hook; the error handler turns it into the refusal. */
export class HttpError extends Error {
  readonly statusCode: number
  constructor(status: number, msg: string) {
    super(msg)
    this.name = 'HttpError'
    this.statusCode = status
  }
}

export function fail(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(status).send(errorBody(status, msg))
}

/** A positive whole number from a query value, else `fallback`. */
export function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export interface RecordsPage<T> {
  records: T[]
  total: number
  size: number
  current: number
}

/** Page-number paging of the management lists (`current` from 1). */
export function recordsPage<T>(all: readonly T[], current: unknown, size: unknown): RecordsPage<T> {
  const page = positiveInt(current, 1)
  const per = positiveInt(size, 10)
  const start = (page - 1) * per
  return { records: all.slice(start, start + per), total: all.length, size: per, current: page }
}

/**
 * Growing-size paging of the resident lists: the first `size` entries (all of
 * them when no size is given). The caller pairs it with `total: all.length`.
 */
export function firstSize<T>(all: readonly T[], size: unknown): T[] {
  return all.slice(0, positiveInt(size, all.length || 1))
}

/** The id a call names, as text; a missing or blank one is refused. */
export function requiredId(value: unknown): string {
  const id = idText(value)
  if (!id) throw new HttpError(400, '缺少必要的请求参数：id')
  return id
}

/** A paid/unpaid (or open/done) status filter: "1", "0", or "" for both; anything else is refused. */
export function statusFilter(value: unknown): '' | '0' | '1' {
  const status = idText(value)
  if (status !== '' && status !== '0' && status !== '1') throw new HttpError(400, '请求参数格式不正确：status')
  return status
}
