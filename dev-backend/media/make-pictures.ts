/**
 * Draws the stand-in pictures of the local back end (plain SVG shapes, no text to translate):
 * npx tsx dev-backend/media/make-pictures.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved from the script's own folder, so the working directory doesn't matter. The folder must
 * already exist: writeFileSync creates files, not directories.
 */
const OUT = path.join(__dirname, 'pictures');

/**
 * The line from 0,0 to 1,1 is relative to the filled shape's box, so the blend runs from top left
 * to bottom right whatever the picture's size.
 */
function gradient(id: string, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** One item of a fixed list of drawing choices; an index past its end is a mistake in this file. */
function choice<T>(list: readonly T[], index: number): T {
  // An index outside the list reads as undefined without failing, and would otherwise end up as
  // text inside the SVG.
  const item = list[index];
  if (item === undefined) throw new RangeError(`No drawing choice ${index} among ${list.length}`);
  return item;
}

/**
 * Both ends are offsets from the figure's centre before scaling, with y growing downwards.
 */
type Stroke = [x1: number, y1: number, x2: number, y2: number];

/** A figure in a pose: head and a body drawn as thick strokes. */
function figure(cx: number, cy: number, scale: number, pose: number, color: string): string {
  const s = scale;
  // Arms and legs take the same index, so each pose is a matched pair of rows; pose 5 would repeat
  // pose 1.
  const arm = choice<Stroke>(
    [
      [-40, -30, 40, -30],
      [-45, -70, 45, -70],
      [-40, 0, 40, -60],
      [-35, 20, 35, 20],
    ],
    pose % 4,
  );
  const leg = choice<Stroke>(
    [
      [-25, 90, 25, 90],
      [-45, 85, 45, 85],
      [-10, 95, 40, 70],
      [-50, 60, 50, 60],
    ],
    pose % 4,
  );
  // Scales an offset, then moves it to the centre: with centre 300,200 and scale 1.2, the neck at
  // (0, -45) lands on 300,146.
  const p = (x: number, y: number) => `${cx + x * s},${cy + y * s}`;
  // The head ends at -52, exactly where the round cap of the torso begins (-45 less half of the 14
  // stroke), so the two touch at any scale.
  return [
    `<circle cx="${cx}" cy="${cy - 70 * s}" r="${18 * s}" fill="${color}"/>`,
    `<g stroke="${color}" stroke-width="${14 * s}" stroke-linecap="round" fill="none">`,
    `<path d="M${p(0, -45)} L${p(0, 25)}"/>`,
    `<path d="M${p(arm[0], arm[1])} L${p(0, -35)} L${p(arm[2], arm[3])}"/>`,
    `<path d="M${p(leg[0], leg[1])} L${p(0, 25)} L${p(leg[2], leg[3])}"/>`,
    `</g>`,
  ].join('');
}

/**
 * The fixed gradient id works because each scene is a file of its own. The body comes after the
 * background, or the background would cover it.
 */
function scene(w: number, h: number, from: string, to: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${gradient('g', from, to)}</defs><rect width="${w}" height="${h}" fill="url(#g)"/>${body}</svg>\n`;
}

/**
 * Computed from the seed rather than at random, so a rerun draws the same picture. In a 600 by 360
 * scene, seed 1 puts its first circle at 222,191 with radius 21.
 */
function circles(w: number, h: number, color: string, seed: number): string {
  let out = '';
  for (let i = 0; i < 6; i += 1) {
    const x = ((seed * 37 + i * 97) % 100) / 100;
    const y = ((seed * 53 + i * 61) % 100) / 100;
    const r = 20 + ((seed + i * 29) % 60);
    out += `<circle cx="${Math.round(x * w)}" cy="${Math.round(y * h)}" r="${r}" fill="${color}" opacity="0.12"/>`;
  }
  return out;
}

const write = (name: string, svg: string) => writeFileSync(path.join(OUT, `${name}.svg`), svg);

const WIDE: [string, string, string, number][] = [
  ['objectif-perte-de-poids', '#c8a13a', '#3a2f12', 0],
  ['objectif-remise-en-forme', '#2b5876', '#4e4376', 1],
  ['objectif-tonification', '#ee0979', '#ff6a00', 2],
  ['objectif-femme-enceinte', '#f6d365', '#fda085', 3],
  ['objectif-prise-de-muscle', '#232526', '#6b6b6b', 1],
  ['categorie-cardio', '#ff512f', '#dd2476', 2],
  ['categorie-renforcement', '#373b44', '#4286f4', 0],
  ['categorie-abdos', '#11998e', '#38ef7d', 3],
  ['categorie-yoga', '#8e2de2', '#4a00e0', 1],
  ['categorie-mobilite', '#00b4db', '#0083b0', 3],
  ['categorie-grossesse', '#fbc2eb', '#a6c1ee', 0],
  ['categorie-guests', '#c8a13a', '#1f1f1f', 2],
];
WIDE.forEach(([name, from, to, pose], i) => {
  write(
    name,
    scene(600, 360, from, to, circles(600, 360, '#ffffff', i + 1) + figure(300, 200, 1.2, pose, '#ffffff')),
  );
});

const PROGRAMMES: [string, string, string][] = [
  ['programme-equilibre', '#56ab2f', '#a8e063'],
  ['programme-energie', '#f7971e', '#ffd200'],
  ['programme-vegetarien', '#134e5e', '#71b280'],
];
PROGRAMMES.forEach(([name, from, to], i) => {
  // A plate with a few round ingredients.
  const plate = `<circle cx="300" cy="180" r="120" fill="#ffffff" opacity="0.9"/><circle cx="300" cy="180" r="90" fill="#f3f3f3"/>`;
  // Five pieces 72 degrees apart, turned by one radian per programme. At 45 from the centre with
  // radius 22, they stay apart and inside the inner plate of radius 90.
  const food = [0, 1, 2, 3, 4]
    .map((k) => {
      const a = (k / 5) * Math.PI * 2 + i;
      const colors = ['#e74c3c', '#27ae60', '#f1c40f', '#e67e22', '#8e44ad'];
      return `<circle cx="${Math.round(300 + Math.cos(a) * 45)}" cy="${Math.round(180 + Math.sin(a) * 45)}" r="22" fill="${colors[(k + i) % 5]}"/>`;
    })
    .join('');
  write(name, scene(600, 360, from, to, circles(600, 360, '#ffffff', i + 20) + plate + food));
});

const COACHES: [string, string, string][] = [
  ['coach-karim', '#c8a13a', '#6d5418'],
  ['coach-emilie', '#8e2de2', '#4a00e0'],
  ['coach-lucas', '#373b44', '#4286f4'],
  ['coach-nadia', '#fda085', '#f6d365'],
  ['coach-marc', '#ff512f', '#dd2476'],
  ['coach-chloe', '#11998e', '#38ef7d'],
  ['coach-yann', '#00b4db', '#0083b0'],
  ['avatar-camille', '#c8a13a', '#f5ecd9'],
];
COACHES.forEach(([name, from, to]) => {
  const bust = `<circle cx="200" cy="160" r="70" fill="#f5ecd9"/><path d="M60 400c10-100 70-150 140-150s130 50 140 150z" fill="#f5ecd9"/>`;
  write(name, scene(400, 400, from, to, bust));
});

// Counting from 1 names the files, hence i - 1 for the colour. A sixth picture needs a sixth
// colour, or choice throws.
for (let i = 1; i <= 5; i += 1) {
  const frame = `<rect x="20" y="20" width="360" height="560" rx="24" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.6"/>`;
  write(
    `evolution-${i}`,
    scene(
      400,
      600,
      '#3a3a3a',
      choice(['#c8a13a', '#4286f4', '#38ef7d', '#dd2476', '#a6c1ee'], i - 1),
      frame + figure(200, 320, 2, i % 4, '#f5ecd9'),
    ),
  );
}
