// The request client's HTTP transport, loaded with the first request. It only moves
// bytes: every status comes back with its body text; the client reads the reply.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type Method } from 'axios'

export interface TransportRequest {
  url: string
  method: string
  params?: Record<string, unknown>
  data?: unknown
  headers: Record<string, string>
  timeout: number
}

export type TransportReply = { status: number; body: unknown } | { failure: 'network' | 'timeout' }

export interface Transport {
  /** Completes with any status the server answers, or with the reason no reply came. */
  send(request: TransportRequest): Promise<TransportReply>
}

/** `adapter` answers in place of the network (tests). */
export function createTransport(adapter?: unknown): Transport {
  const client = axios.create({
    // Bodies are parsed by the client, so that garbage and HTML become failures, not data.
    responseType: 'text',
    transformResponse: [(body: unknown) => body],
    ...(adapter ? { adapter: adapter as AxiosAdapter } : {}),
  })
  return {
    async send(request) {
      try {
        const response = await client.request<unknown>({
          url: request.url,
          method: request.method as Method,
          params: request.params,
          data: request.data,
          headers: AxiosHeaders.from(request.headers),
          timeout: request.timeout,
        })
        return { status: response.status, body: response.data }
      } catch (error) {
        if (error instanceof AxiosError && error.response) return { status: error.response.status, body: error.response.data }
        if (error instanceof AxiosError && (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT)) {
          return { failure: 'timeout' }
        }
        return { failure: 'network' }
      }
    },
  }
}
