// The launch promise: resolved once the guest token is stored, never rejected.
let resolver: () => void = () => {}

export const $onLaunched: Promise<void> = new Promise<void>((resolve) => {
  resolver = resolve
})

export function $isResolve(): void {
  resolver()
}
