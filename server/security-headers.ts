// The usual security headers on every answer, through @fastify/helmet: a content
// security policy under which the built app runs with no inline or foreign script
// and inside no other page's frame, nosniff, and a referrer policy.
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

/**
 * Styles may be inline: the page's splash style and the style attributes that
 * Vant, Quill and rich text carry. Pictures and videos may come from anywhere a
 * notice links to, and the server-address page probes whatever server is typed.
 */
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  'media-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  // Vant's icon font is inline; Chromium still checks the fallback copy on Vant's font host
  // against the policy (and reports it) even though it never loads it.
  'font-src': ["'self'", 'data:', 'at.alicdn.com'],
  'connect-src': ["'self'", 'http:', 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
}

/** Registered before any route, so that every answer carries them, refusals included. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The stand-in is served over plain HTTP, often on a loopback address: a
    // remembered HTTPS-only rule would only lock the browser out of it.
    strictTransportSecurity: false,
    // The app may be served from another origin than its platform server (its
    // pictures included), as a deployment setting allows.
    crossOriginResourcePolicy: false,
  })
}

/** For the few answers given before any route is found (a malformed address): a JSON body, which nothing may run or frame. */
export const BARE_ANSWER_HEADERS: Record<string, string> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
}
