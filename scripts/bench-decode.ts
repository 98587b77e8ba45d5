/**
 * Times the decoding of a catalogue of 2,000 videos (JSON parse + `VideoResponse.fromJson`), median of
 * several runs. Prints the figure; it never fails on a time.
 *
 *   npx tsx scripts/bench-decode.ts
 */
import { VideoResponse } from '@/models/video';

const VIDEOS = 2_000;

/** A reply body in the shape the catalogue lists use. */
export function catalogueJson(count = VIDEOS): string {
  const videos = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Séance ${i + 1} : renforcement et cardio`,
    calories: 120 + (i % 80) * 1.5,
    coach_photo: `/uploads/coaches/${i % 12}.jpg`,
    level: (i % 4) + 1,
    trimester: i % 7 === 0 ? (i % 5) - 1 : -1,
    order: i,
    vid_api_video: `https://videos.example.test/stream/${i + 1}/index.m3u8`,
    coach_name: `Coach ${i % 12}`,
    duration: 15 + (i % 45),
    liked: i % 3 === 0,
    materials: [
      { id: 1, name: 'Tapis' },
      { id: 2 + (i % 5), name: 'Haltères' },
    ],
    is_guest: i % 10 === 0,
  }));
  return JSON.stringify(videos);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const lower = sorted[sorted.length % 2 ? mid : mid - 1];
  const upper = sorted[mid];
  if (lower === undefined || upper === undefined) throw new Error('No timing to take the median of');
  return (lower + upper) / 2;
}

export function benchDecode(runs = 15): { medianMs: number; runs: number } {
  const text = catalogueJson();
  // One warm-up run so the figure is not the compiler's first pass.
  VideoResponse.fromJson(JSON.parse(text));
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const list = VideoResponse.fromJson(JSON.parse(text)).list;
    times.push(performance.now() - start);
    if (list?.length !== VIDEOS) throw new Error(`decoded ${list?.length ?? 0} videos of ${VIDEOS}`);
  }
  return { medianMs: median(times), runs };
}

if (require.main === module) {
  const { medianMs, runs } = benchDecode();
  console.log(`decode ${VIDEOS} videos: median ${medianMs.toFixed(2)} ms over ${runs} runs`);
}
