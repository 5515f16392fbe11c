// The slider check in front of a sign-in or an SMS request: shown on ask, hidden
// on its result, and the guarded action runs only after a passed slide.
import { ref } from 'vue'

export function useSliderCheck(onPass: () => void) {
  const shown = ref(false)

  function ask(): void {
    shown.value = true
  }

  function onResult(passed: boolean): void {
    shown.value = false
    if (passed) onPass()
  }

  return { shown, ask, onResult }
}
