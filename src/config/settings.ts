// Deployment values. Defaults live in .env (the stand-in server's); a real
// deployment overrides them in .env.local or the build environment.
const env = import.meta.env

function text(name: string, fallback = ''): string {
  const value = env[name]
  return typeof value === 'string' ? value : fallback
}

export const settings = {
  /** Server base address; empty means the origin the app is served from. */
  baseURL: text('VITE_BASE_URL'),
  clientId: text('VITE_CLIENT_ID'),
  clientSecret: text('VITE_CLIENT_SECRET'),
  /** Token age in seconds at which the refresh timer acts. */
  tokenTime: Number(text('VITE_TOKEN_TIME', '3600')) || 3600,
  /** Server address shown on the server-address page. */
  prodUrl: text('VITE_PROD_URL'),
  serviceAccount: {
    tenantId: text('VITE_SERVICE_TENANT_ID', '000000'),
    username: text('VITE_SERVICE_USERNAME'),
    password: text('VITE_SERVICE_PASSWORD'),
  },
  supportPhone: text('VITE_SUPPORT_PHONE'),
  /** The ID-card recognition service: where its relative path resolves (empty: the app's origin), its token host and client. */
  ocr: {
    baseURL: text('VITE_OCR_BASE_URL'),
    tokenHost: text('VITE_OCR_TOKEN_HOST', '/baiduApi'),
    clientId: text('VITE_OCR_CLIENT_ID'),
    clientSecret: text('VITE_OCR_CLIENT_SECRET'),
  },
  /** The product's web site, written by the storage demo. */
  siteUrl: text('VITE_SITE_URL'),
  /** Where the demo hub's icon pictures are fetched from (ends with "/"). */
  demoIconBase: text('VITE_DEMO_ICON_BASE'),
  bannerLinks: [text('VITE_BANNER_LINK_1'), text('VITE_BANNER_LINK_2'), text('VITE_BANNER_LINK_3')],
}

export type Settings = typeof settings
