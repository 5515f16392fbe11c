// The SMS code countdown: 59 at once, one less a second, and at 0 the button
// reads "获取验证码" again.
import { computed, onUnmounted, ref } from 'vue'

export const IDLE = 60
export const CODE_LABEL = '获取验证码'

export function useCountdown() {
  const count = ref(IDLE)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    count.value = IDLE - 1
    timer = setInterval(() => {
      if (count.value === 0) {
        stop()
        count.value = IDLE
      } else {
        count.value -= 1
      }
    }, 1000)
  }

  onUnmounted(stop)

  const running = computed(() => count.value !== IDLE)
  const label = computed(() => (running.value ? `${count.value}秒重新获取` : CODE_LABEL))
  return { count, running, label, start }
}
