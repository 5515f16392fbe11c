// Kept for the callers that still import the test support from here; it lives in test/helpers.ts.
export * from './test/helpers.ts'
