// An SMS code behind the slider check: a passed slide sends it, and only a code
// the server took starts the countdown; a refusal (a cooldown among them) says why.
import { showFailure } from '@/api/failure'
import { useCountdown } from './use-countdown'
import { useSliderCheck } from './use-slider-check'

export function useSmsCode(send: () => Promise<unknown>) {
  const { running, label, start } = useCountdown()
  const slider = useSliderCheck(() => {
    send().then(start, showFailure)
  })

  /** Opens the slider check unless a countdown runs; true when it opened. */
  function ask(): boolean {
    if (running.value) return false
    slider.ask()
    return true
  }

  return { running, label, sliderShown: slider.shown, onSliderResult: slider.onResult, ask }
}
