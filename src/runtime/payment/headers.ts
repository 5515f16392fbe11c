// The headers the sandbox cashier sends with a payment. The request client sits
// above the runtime, so the app hands them in at start-up.
let source: () => Record<string, string> = () => ({})

export function setPaymentHeaders(headers: () => Record<string, string>): void {
  source = headers
}

export function paymentHeaders(): Record<string, string> {
  return source()
}
