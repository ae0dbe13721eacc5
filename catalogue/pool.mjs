// The few distinct recordings every episode address maps onto: encoding each episode
// separately would make the first start slow for no gain. The first five are short so
// tests can play an episode to its end in seconds.
export const AUDIO_FORMAT = { sampleRate: 22050, kbps: 64 };

const SECONDS = [3, 4, 5, 6, 8, 20, 45, 75, 120, 180];

export const POOL = SECONDS.map((seconds, i) => ({
  name: `tone-${String(i + 1).padStart(2, '0')}`,
  seconds,
  seed: 1009 + 7919 * i,
}));

export const SHORT_POOL = POOL.filter((entry) => entry.seconds <= 8);
