// A one-second countdown for "send again" labels: ticks with the seconds left and ends once
// they reach 0. Driven by the standard timers, so fake timers run it in tests.

export interface Countdown {
  start(seconds: number): void;
  stop(): void;
  readonly running: boolean;
}

export function createCountdown(onTick: (secondsLeft: number) => void, onEnd: () => void): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  return {
    start(seconds) {
      stop();
      let left = seconds;
      timer = setInterval(() => {
        left -= 1;
        if (left <= 0) {
          stop();
          onEnd();
        } else {
          onTick(left);
        }
      }, 1000);
    },
    stop,
    get running() {
      return timer !== undefined;
    },
  };
}
