// Every failure answers JSON with `msg`: refusals keep their status, malformed
// requests answer 400, and anything unexpected 500 without any detail. That
// holds for what fails before a route is found too: a bad escape in the
// address, a head too large for the server to read.
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { errorBody, HttpError } from './reply.ts'
import { BARE_ANSWER_HEADERS } from './security-headers.ts'

const INTERNAL = '服务器内部错误'

/**
 * Reports only the first validation error. A missing required property is named from the error's
 * params, since the path there points at the enclosing object and not at the absent field.
 */
function validationMsg(error: FastifyError): string {
  const first = error.validation?.[0]
  const missing = first?.params && (first.params as { missingProperty?: unknown }).missingProperty
  if (typeof missing === 'string') return `缺少必要的请求参数：${missing}`
  // Turns a JSON pointer into a dotted name: "/user/name" becomes "user.name". An error on the
  // root has an empty path and gets the text without a field.
  const field = first?.instancePath?.replace(/^\//, '').replace(/\//g, '.')
  return field ? `请求参数格式不正确：${field}` : '请求参数格式不正确'
}

function clientMsg(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '不支持的请求格式'
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '请求体不是有效的 JSON'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return '请求内容过大'
    default:
      // A parse failure may arrive as a plain SyntaxError without a known Fastify code.
      if (error instanceof SyntaxError) return '请求体不是有效的 JSON'
      return status === 404 ? '接口不存在' : '请求格式不正确'
  }
}

/** The framework's own failures before routing (a bad escape like "/api/%"), in the usual body. */
export function frameworkErrors(error: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400
  void reply
    .code(status)
    .headers(BARE_ANSWER_HEADERS)
    .send(errorBody(status, error.code === 'FST_ERR_BAD_URL' ? '请求地址不正确' : '请求格式不正确'))
}

/** Requests the HTTP parser refuses (a 100 KB address is 431), answered in the usual body before the socket closes. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, '请求头过大']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时']
        : [400, '请求格式不正确']
  const body = JSON.stringify(errorBody(status, msg))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        Object.entries(BARE_ANSWER_HEADERS)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `Connection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(error)
}

/** Where an unexpected failure is told: the console's error stream. */
const toConsole = (line: string) => console.error(line)

/**
 * Refusals and failures in the usual body. A failure answered 5xx is told to
 * `report` with its method, path (never the query, which can carry credentials)
 * and error, whether or not request logging is on.
 */
export function installErrorHandling(app: FastifyInstance, report: (line: string) => void = toConsole): void {
  // A name given twice ("?roleName=a&roleName=b") reads as a list no handler expects.
  app.addHook('onRequest', async (req) => {
    for (const [name, value] of Object.entries((req.query ?? {}) as Record<string, unknown>)) {
      if (Array.isArray(value)) throw new HttpError(400, `请求参数重复：${name.slice(0, 64)}`)
    }
  })

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message))
    }
    if (error.validation) return reply.code(400).send(errorBody(400, validationMsg(error)))
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500
    if (status >= 400 && status < 500) {
      // A wrong content type is a malformed request like any other.
      const code = status === 415 ? 400 : status
      return reply.code(code).send(errorBody(code, clientMsg(error, status)))
    }
    req.log.error({ err: error }, 'request failed')
    report(`${req.method} ${req.url.split('?')[0]} answered 500: ${error.stack ?? String(error)}`)
    return reply.code(500).send(errorBody(500, INTERNAL))
  })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(errorBody(404, '接口不存在')))
}
