// Sample audio: phrases of soft notes and chirps on a pentatonic scale, with silences
// between them and a loudness that drifts from phrase to phrase, so a waveform of it
// shows quiet and loud stretches rather than a flat band.
import { between, pick, seededRandom } from './random.mjs';

const SCALE = [0, 2, 4, 7, 9, 12, 14, 16];
const FADE_SECONDS = 0.01;

function addNote(out, sampleRate, { start, seconds, from, to, loudness, brightness }) {
  const first = Math.floor(start * sampleRate);
  const count = Math.min(Math.floor(seconds * sampleRate), out.length - first);
  const attack = Math.min(0.03 * sampleRate, count / 4);
  let phase = 0;
  for (let i = 0; i < count; i++) {
    const progress = i / count;
    const frequency = from * (to / from) ** progress;
    phase += (2 * Math.PI * frequency) / sampleRate;
    const envelope = i < attack ? i / attack : Math.exp((-4 * (i - attack)) / count);
    const tone =
      Math.sin(phase) + brightness * Math.sin(2 * phase) + 0.15 * brightness * Math.sin(3 * phase);
    out[first + i] += (loudness * envelope * tone) / (1 + 1.15 * brightness);
  }
}

function fadeEdges(out, sampleRate) {
  const fade = Math.min(Math.floor(FADE_SECONDS * sampleRate), out.length >> 1);
  for (let i = 0; i < fade; i++) {
    out[i] *= i / fade;
    out[out.length - 1 - i] *= i / fade;
  }
}

/** Mono samples in -1..1 lasting exactly `seconds`. */
export function synthesize({ seconds, seed, sampleRate }) {
  const random = seededRandom(seed);
  const out = new Float32Array(Math.round(seconds * sampleRate));
  const root = between(random, 196, 330);
  let time = between(random, 0.05, 0.25);
  while (time < seconds - 0.3) {
    const loudness = between(random, 0.15, 0.85);
    const notes = 2 + Math.floor(random() * 6);
    for (let n = 0; n < notes && time < seconds - 0.3; n++) {
      const from = root * 2 ** (pick(random, SCALE) / 12);
      const chirp = random() < 0.25;
      const length = Math.min(
        chirp ? between(random, 0.12, 0.3) : between(random, 0.2, 0.9),
        seconds - time - 0.05,
      );
      addNote(out, sampleRate, {
        start: time,
        seconds: length,
        from,
        to: chirp ? from * between(random, 1.3, 2) : from,
        loudness: loudness * between(random, 0.7, 1),
        brightness: between(random, 0.1, 0.5),
      });
      time += length * between(random, 0.55, 1.05);
    }
    time += between(random, 0.15, 0.9);
  }
  fadeEdges(out, sampleRate);
  return out;
}
