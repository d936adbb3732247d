// Our coin sound for the wallet's pull-down: two bright bell tones, the second a fifth above,
// each with a fast decay. Writes a 16-bit mono WAV to stdout; the app ships it as MP3:
//   node scripts/coin-sound.mjs > /tmp/gold.wav && lame --quiet -b 64 /tmp/gold.wav public/static/media/gold.mp3
const RATE = 22050;
const LENGTH = 0.45;
const tones = [
  { at: 0, freq: 1568, gain: 0.5 },
  { at: 0.08, freq: 2349, gain: 0.45 },
];
const n = Math.round(RATE * LENGTH);
const samples = new Int16Array(n);
for (let i = 0; i < n; i++) {
  const t = i / RATE;
  let v = 0;
  for (const tone of tones) {
    const local = t - tone.at;
    if (local < 0) continue;
    const env = Math.min(1, local / 0.004) * Math.exp(-local * 9);
    v +=
      tone.gain *
      env *
      (Math.sin(2 * Math.PI * tone.freq * local) + 0.3 * Math.sin(4 * Math.PI * tone.freq * local));
  }
  samples[i] = Math.max(-1, Math.min(1, v)) * 32767;
}
const data = Buffer.from(samples.buffer);
const head = Buffer.alloc(44);
head.write('RIFF', 0);
head.writeUInt32LE(36 + data.length, 4);
head.write('WAVEfmt ', 8);
head.writeUInt32LE(16, 16);
head.writeUInt16LE(1, 20);
head.writeUInt16LE(1, 22);
head.writeUInt32LE(RATE, 24);
head.writeUInt32LE(RATE * 2, 28);
head.writeUInt16LE(2, 32);
head.writeUInt16LE(16, 34);
head.write('data', 36);
head.writeUInt32LE(data.length, 40);
process.stdout.write(Buffer.concat([head, data]));
