/**
 * The seed data of the local back end, in memory. `createSeed()` returns a fresh, independent copy each
 * time, so every server (and every reset) starts from the same state.
 */
import { categories, coaches, materials, nutritions, pic, videos } from './catalogue';
import { hashPassword } from './passwords';
import { programmeOf } from './programme';

export type DayCode = 'Mon' | 'Tue' | 'Wed' | 'Thu' | 'Fri' | 'Sat' | 'Sun';
export const DAY_CODES: readonly DayCode[] = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The code of a weekday counted from Monday = 0. */
export function dayCodeAt(mondayFirst: number): DayCode {
  const code = DAY_CODES[mondayFirst];
  if (code === undefined) throw new RangeError(`No weekday ${mondayFirst}`);
  return code;
}

export interface BodyStateRow {
  id: number;
  age: number;
  gender: string;
  height: number;
  weight: number;
  /** ISO-8601 text or null. */
  birthdate: string | null;
  updated_at: string;
}

export interface DisponibilityRow {
  id: number;
  days: DayCode[];
  /** "HH:MM" or null when the user chose no time. */
  time: string | null;
}

export interface WatchedRow {
  video_id: number;
  /** ISO-8601 moment. */
  at: string;
  calc_stats: boolean;
}

export interface FavoriteRow {
  id: number;
  video_id: number;
}

export interface PhotoRow {
  blob_id: number;
  blob_path: string;
  /** Month group, YYYYMM as a number (a photo session). */
  group: number;
  created_at: string;
}

export interface WeightRow {
  /** YYYY-MM-DD */
  date: string;
  weight: number;
}

export interface UserRow {
  id: number;
  email: string;
  passwordHash: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  avatar: string;
  sportif_level: number;
  body_state: BodyStateRow | null;
  disponibility: DisponibilityRow | null;
  objectif_id: number | null;
  /**
   * Programme videos of the current objective watched since it was chosen or restarted; the objective is
   * done when it holds every video of the programme.
   */
  progress: number[];
  pregnancy_week: number | null;
  actif_program_id: number | null;
  /** Day of the active programme that counts as "today" (1 based) and its start date. */
  program_started_on: string | null;
  favorites: FavoriteRow[];
  watched: WatchedRow[];
  photos: PhotoRow[];
  weights: WeightRow[];
  referred: string[];
  deletion_requested_at: string | null;
  created_at: string;
}

export interface ObjectifRow {
  id: number;
  name: string;
  description: string;
  objectif_type: 'long' | 'court';
  picture: string;
  /** The categories whose videos make the objective's programme, and the number of levels. */
  category_ids: number[];
  levels: number;
}

export interface CategoryRow {
  id: number;
  name: string;
  picture: string;
  /** The pregnancy categories group their videos by trimester. */
  pregnancy: boolean;
}

export interface MaterialRow {
  id: number;
  name: string;
}

export interface VideoRow {
  id: number;
  title: string;
  calories: number;
  coach_id: number;
  category_id: number;
  level: number;
  trimester: number;
  order: number;
  /** Stream file under /media/videos/. */
  stream: string;
  duration: number;
  material_ids: number[];
  /** Coaches other than the author who appear in the video (guest appearances). */
  guest_ids: number[];
}

export interface CoachRow {
  id: number;
  name: string;
  picture: string;
  description: string;
  is_guest: boolean;
}

export interface MealRow {
  id: number;
  meal_type: 'petit_dejeuner' | 'dejeuner' | 'diner' | 'collation';
  name: string;
  description: string;
}

export interface ProgramDayRow {
  day_num: number;
  recipes: MealRow[];
}

export interface BuyListRow {
  id: number;
  name: string;
  buys: string;
}

export interface ProgramWeekRow {
  week_number: number;
  days: ProgramDayRow[];
  buylist: BuyListRow[];
}

export interface NutritionProgramRow {
  id: number;
  name: string;
  description: string;
  image: string;
  weeks: ProgramWeekRow[];
}

export interface Db {
  users: UserRow[];
  objectifs: ObjectifRow[];
  categories: CategoryRow[];
  materials: MaterialRow[];
  coaches: CoachRow[];
  videos: VideoRow[];
  nutritions: NutritionProgramRow[];
  /** Next identifiers for rows created at run time. */
  nextId: number;
}

/** The password of every seed account (see dev-backend/README.md). */
export const SEED_PASSWORD = 'Movira2024!';

export const PREGNANCY_OBJECTIF_ID = 4;

function isoDay(date: Date): string {
  const y = date.getFullYear();
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

function daysAgo(n: number, from: Date): Date {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate(), 12, 0, 0);
  d.setDate(d.getDate() - n);
  return d;
}

/** Weekday code of a local date, Monday first. */
export function dayCodeOf(date: Date): DayCode {
  return dayCodeAt((date.getDay() + 6) % 7);
}

function objectifs(): ObjectifRow[] {
  return [
    {
      id: 1,
      name: 'Perte de poids',
      description:
        'Un programme progressif de cardio et de renforcement pour perdre du poids durablement, à votre rythme, sur plusieurs semaines.',
      objectif_type: 'long',
      picture: pic('objectif-perte-de-poids'),
      category_ids: [1, 2, 3],
      levels: 3,
    },
    {
      id: 2,
      name: 'Remise en forme',
      description:
        'Retrouvez énergie et souplesse grâce à des séances complètes mêlant mobilité, renforcement et yoga.',
      objectif_type: 'long',
      picture: pic('objectif-remise-en-forme'),
      category_ids: [2, 4, 5],
      levels: 3,
    },
    {
      id: 3,
      name: 'Tonification express',
      description:
        'Un objectif court de trois séances par semaine pour raffermir le corps en un temps record.',
      objectif_type: 'court',
      picture: pic('objectif-tonification'),
      category_ids: [3, 4],
      levels: 2,
    },
    {
      id: PREGNANCY_OBJECTIF_ID,
      name: 'Femme enceinte',
      description:
        'Des séances douces et adaptées à chaque trimestre de la grossesse, puis un accompagnement post natal.',
      objectif_type: 'long',
      picture: pic('objectif-femme-enceinte'),
      category_ids: [6],
      levels: 1,
    },
    {
      id: 5,
      name: 'Prise de muscle',
      description:
        'Développez votre masse musculaire avec des séances de renforcement intenses et structurées.',
      objectif_type: 'long',
      picture: pic('objectif-prise-de-muscle'),
      category_ids: [2, 1],
      levels: 3,
    },
  ];
}

interface AccountSpec {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  gender?: 'homme' | 'femme';
  birth?: string;
  height?: number;
  weight?: number;
  objectif_id?: number;
  days?: DayCode[];
  time?: string | null;
  sportif_level?: number;
  /** How many videos of the programme were already watched. */
  watched?: number | 'all';
  pregnancy_week?: number;
  actif_program_id?: number;
  favorites?: number[];
  /** Photo sessions: months ago and the number of photos. */
  photos?: [number, number][];
}

function ageFrom(birth: string, now: Date): number {
  const b = new Date(`${birth}T00:00:00`);
  let age = now.getFullYear() - b.getFullYear();
  const beforeBirthday =
    now.getMonth() < b.getMonth() || (now.getMonth() === b.getMonth() && now.getDate() < b.getDate());
  if (beforeBirthday) age -= 1;
  return age;
}

function accounts(now: Date): AccountSpec[] {
  const today = dayCodeOf(now);
  // The rest-day account trains three days a week, never on the seed's day.
  const restDays = DAY_CODES.filter((d) => d !== today).filter((_, i) => i % 2 === 0);
  return [
    {
      id: 1,
      email: 'camille@movira.test',
      first_name: 'Camille',
      last_name: 'Martin',
      phone_number: '0612345678',
      gender: 'femme',
      birth: '1992-04-18',
      height: 168,
      weight: 64,
      objectif_id: 1,
      days: [...DAY_CODES],
      time: '18:30',
      sportif_level: 2,
      watched: 5,
      actif_program_id: 1,
      favorites: [3, 9, 21, 26],
      photos: [
        [4, 2],
        [2, 2],
        [0, 1],
      ],
    },
    {
      id: 2,
      email: 'nouveau@movira.test',
      first_name: 'Léo',
      last_name: 'Bernard',
      phone_number: '0623456789',
    },
    {
      id: 3,
      email: 'sansobjectif@movira.test',
      first_name: 'Inès',
      last_name: 'Petit',
      phone_number: '0634567890',
      gender: 'femme',
      birth: '1998-09-02',
      height: 162,
      weight: 58,
    },
    {
      id: 4,
      email: 'sansdispo@movira.test',
      first_name: 'Hugo',
      last_name: 'Durand',
      phone_number: '0645678901',
      gender: 'homme',
      birth: '1988-01-25',
      height: 181,
      weight: 86,
      objectif_id: 1,
      sportif_level: 2,
    },
    {
      id: 5,
      email: 'termine@movira.test',
      first_name: 'Sarah',
      last_name: 'Lefèvre',
      phone_number: '0656789012',
      gender: 'femme',
      birth: '1990-11-30',
      height: 170,
      weight: 61,
      objectif_id: 2,
      days: ['Mon', 'Wed', 'Fri', 'Sat'],
      time: '07:15',
      sportif_level: 3,
      watched: 'all',
      actif_program_id: 2,
      favorites: [20],
      photos: [
        [3, 1],
        [1, 1],
      ],
    },
    {
      id: 6,
      email: 'enceinte@movira.test',
      first_name: 'Julie',
      last_name: 'Moreau',
      phone_number: '0667890123',
      gender: 'femme',
      birth: '1994-06-12',
      height: 165,
      weight: 67,
      objectif_id: PREGNANCY_OBJECTIF_ID,
      sportif_level: 1,
      watched: 2,
      pregnancy_week: 20,
      actif_program_id: 3,
    },
    {
      id: 7,
      email: 'repos@movira.test',
      first_name: 'Thomas',
      last_name: 'Roux',
      phone_number: '0678901234',
      gender: 'homme',
      birth: '1985-03-08',
      height: 176,
      weight: 79,
      objectif_id: 3,
      days: restDays,
      time: '12:00',
      sportif_level: 2,
      // One video left: watching it finishes the objective.
      watched: 7,
    },
  ];
}

/** Group number of a photo session: the year and month, e.g. 202605. */
export function photoGroup(date: Date): number {
  return date.getFullYear() * 100 + date.getMonth() + 1;
}

function users(db: Db, now: Date): UserRow[] {
  let blob = 900;
  return accounts(now).map((s) => {
    const body: BodyStateRow | null =
      s.gender && s.birth
        ? {
            id: 100 + s.id,
            age: ageFrom(s.birth, now),
            gender: s.gender,
            height: s.height ?? 170,
            weight: s.weight ?? 65,
            birthdate: `${s.birth}T00:00:00.000`,
            // Weighed yesterday: the weekly weight prompt stays away unless a test moves the clock on.
            updated_at: daysAgo(1, now).toISOString(),
          }
        : null;
    const weights: WeightRow[] = body
      ? Array.from({ length: 6 }, (_, i) => ({
          date: isoDay(new Date(now.getFullYear(), now.getMonth() - (5 - i), 5, 12)),
          // A gentle downward trend towards the current weight.
          weight: Math.round((body.weight + (5 - i) * 0.8) * 10) / 10,
        }))
      : [];
    const objectif = db.objectifs.find((o) => o.id === s.objectif_id);
    const programme = programmeOf(db, objectif);
    const done = s.watched === 'all' ? programme.length : Math.min(s.watched ?? 0, programme.length);
    const progress = programme.slice(0, done).map((v) => v.id);
    const watched: WatchedRow[] = progress.map((videoId, i) => ({
      video_id: videoId,
      at: daysAgo(2 * (done - i), now).toISOString(),
      // One early viewing was not counted in the statistics.
      calc_stats: i !== 1,
    }));
    const photos: PhotoRow[] = (s.photos ?? []).flatMap(([monthsAgo, count]) => {
      const when = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 3, 12);
      return Array.from({ length: count }, () => {
        blob += 1;
        return {
          blob_id: blob,
          blob_path: pic(`evolution-${((blob - 901) % 5) + 1}`),
          group: photoGroup(when),
          created_at: when.toISOString(),
        };
      });
    });
    return {
      id: s.id,
      email: s.email,
      passwordHash: hashPassword(SEED_PASSWORD),
      first_name: s.first_name,
      last_name: s.last_name,
      phone_number: s.phone_number,
      avatar: s.id === 1 ? pic('avatar-camille') : '',
      sportif_level: s.sportif_level ?? 0,
      body_state: body,
      disponibility: s.days ? { id: 200 + s.id, days: s.days, time: s.time ?? null } : null,
      objectif_id: s.objectif_id ?? null,
      progress,
      pregnancy_week: s.pregnancy_week ?? null,
      actif_program_id: s.actif_program_id ?? null,
      program_started_on: s.actif_program_id ? isoDay(daysAgo(9, now)) : null,
      favorites: (s.favorites ?? []).map((videoId, i) => ({ id: 300 + s.id * 10 + i, video_id: videoId })),
      watched,
      photos,
      weights,
      referred: s.id === 1 ? ['amie@exemple.fr'] : [],
      deletion_requested_at: null,
      created_at: daysAgo(150, now).toISOString(),
    };
  });
}

/** A fresh copy of the whole seed. */
export function createSeed(now: Date = new Date()): Db {
  const db: Db = {
    users: [],
    objectifs: objectifs(),
    categories: categories(),
    materials: materials(),
    coaches: coaches(),
    videos: videos(),
    nutritions: nutritions(),
    nextId: 10_000,
  };
  db.users = users(db, now);
  return db;
}

export { isoDay, daysAgo };
