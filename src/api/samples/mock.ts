// The mock demo's data: answered on the phone itself, after a short wait, so the
// demo shows a call without a server.
export interface MockData {
  name: string
  version: string
  pages: number
}

export const MOCK_DELAY = 300

export function getMockData(): Promise<MockData> {
  return new Promise((resolve) => setTimeout(() => resolve({ name: 'Quenara', version: '1.0.0', pages: 76 }), MOCK_DELAY))
}
