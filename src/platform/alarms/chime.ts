// The sound and vibration of a timer that has run out, made in the page: no
// sound file to load, and it plays without a network.

type AudioContextLike = Pick<
  AudioContext,
  'currentTime' | 'destination' | 'state' | 'resume' | 'createOscillator' | 'createGain'
>;

export interface Chime {
  /** Called on a tap: browsers let a page play sound only after one. */
  unlock(): void;
  /** Three short double beeps and a vibration. */
  play(): void;
}

export function createChime(
  makeContext: () => AudioContextLike | undefined = () =>
    typeof AudioContext === 'function' ? new AudioContext() : undefined,
  vibrate: (pattern: number[]) => void = (pattern) => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  },
): Chime {
  let context: AudioContextLike | undefined;
  const ready = () => {
    context ??= makeContext();
    if (context?.state === 'suspended') void context.resume().catch(() => undefined);
    return context;
  };
  return {
    unlock() {
      try {
        ready();
      } catch {
        // No sound here (a WebView without Web Audio): the vibration and the notification still tell.
      }
    },
    play() {
      vibrate([400, 200, 400, 200, 400]);
      try {
        const audio = ready();
        if (!audio) return;
        for (let beep = 0; beep < 6; beep += 1) {
          const at = audio.currentTime + beep * 0.45 + (beep % 2) * -0.2;
          const tone = audio.createOscillator();
          const volume = audio.createGain();
          tone.frequency.value = 880;
          volume.gain.setValueAtTime(0.0001, at);
          volume.gain.exponentialRampToValueAtTime(0.4, at + 0.02);
          volume.gain.exponentialRampToValueAtTime(0.0001, at + 0.18);
          tone.connect(volume).connect(audio.destination);
          tone.start(at);
          tone.stop(at + 0.2);
        }
      } catch {
        // As above: the vibration has been asked for.
      }
    },
  };
}
