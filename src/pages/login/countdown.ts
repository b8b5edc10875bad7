import { onUnmounted, ref } from 'vue';

/** Whole seconds shown while idle; a send starts the count one below it. */
const initTime = 60;

/** The resend countdown: 59 s down to 1 s, then idle again. Stops with the page. */
export function useCountdown() {
  const counting = ref(false);
  const time = ref(initTime);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    counting.value = false;
    time.value = initTime;
  }

  function start(): void {
    if (timer !== undefined) clearInterval(timer);
    time.value = initTime - 1;
    counting.value = true;
    timer = setInterval(() => {
      if (time.value > 1) time.value--;
      else stop();
    }, 1000);
  }

  onUnmounted(stop);
  return { counting, time, start, running: () => time.value < initTime };
}
