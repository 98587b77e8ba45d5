/** Seed of the training catalogue and of the nutrition programmes. */
import type {
  BuyListRow,
  CategoryRow,
  CoachRow,
  MaterialRow,
  MealRow,
  NutritionProgramRow,
  ProgramWeekRow,
  VideoRow,
} from './seed';

/**
 * Gives a path from the root, without a host. The name goes in as it is, neither encoded nor
 * checked against the files, so it must be the exact file name without its extension.
 */
export const pic = (name: string): string => `/media/pictures/${name}.svg`;

/**
 * Used both for the row in categories() and as the key of the guest sessions in SPECS, so the two
 * move together.
 */
export const GUEST_CATEGORY_ID = 7;
/**
 * categories() and SPECS write this id as a plain 6, so a change here has to be made in both of
 * them too.
 */
export const PREGNANCY_CATEGORY_ID = 6;

/**
 * The ids are the keys of SPECS, and videos() copies those keys into category_id. Nothing checks
 * the link: a category added here without a SPECS entry has no sessions, and a SPECS key without a
 * row here gives sessions that point to no category.
 */
export function categories(): CategoryRow[] {
  return [
    { id: 1, name: 'Cardio', picture: pic('categorie-cardio'), pregnancy: false },
    { id: 2, name: 'Renforcement musculaire', picture: pic('categorie-renforcement'), pregnancy: false },
    { id: 3, name: 'Abdos et fessiers', picture: pic('categorie-abdos'), pregnancy: false },
    { id: 4, name: 'Yoga', picture: pic('categorie-yoga'), pregnancy: false },
    { id: 5, name: 'Mobilité et étirements', picture: pic('categorie-mobilite'), pregnancy: false },
    { id: 6, name: 'Grossesse et post natal', picture: pic('categorie-grossesse'), pregnancy: true },
    { id: GUEST_CATEGORY_ID, name: 'VOS GUESTS', picture: pic('categorie-guests'), pregnancy: false },
  ];
}

/**
 * Sessions refer to these rows by number in the `materials` of their spec, so renumbering a row
 * silently changes the equipment of the sessions that use it.
 */
export function materials(): MaterialRow[] {
  return [
    { id: 1, name: 'Tapis de sol' },
    { id: 2, name: 'Haltères' },
    { id: 3, name: 'Élastique' },
    { id: 4, name: 'Kettlebell' },
    { id: 5, name: 'Ballon de gym' },
    { id: 6, name: 'Chaise' },
    { id: 7, name: 'Corde à sauter' },
  ];
}

/**
 * Ids 1 to 4 are the regular coaches and 5 to 7 the guests. Specs use the same numbers in two
 * ways: `coach` for the one who leads a session and `guests` for those who join it. The guest ids
 * in SPECS all belong to rows with is_guest true, a rule that new specs have to keep by hand.
 */
export function coaches(): CoachRow[] {
  return [
    {
      id: 1,
      name: 'Karim Benali',
      picture: pic('coach-karim'),
      description:
        'Préparateur physique depuis douze ans, Karim aime les séances rythmées qui font transpirer dans la bonne humeur.',
      is_guest: false,
    },
    {
      id: 2,
      name: 'Émilie Laurent',
      picture: pic('coach-emilie'),
      description:
        'Professeure de yoga et de mobilité, Émilie vous apprend à respirer, vous étirer et retrouver un corps souple.',
      is_guest: false,
    },
    {
      id: 3,
      name: 'Lucas Fontaine',
      picture: pic('coach-lucas'),
      description:
        'Spécialiste du renforcement, Lucas construit des circuits efficaces, avec ou sans matériel, pour tous les niveaux.',
      is_guest: false,
    },
    {
      id: 4,
      name: 'Nadia Rousseau',
      picture: pic('coach-nadia'),
      description:
        'Sage-femme et coach sportive, Nadia accompagne la grossesse et le retour en forme après la naissance.',
      is_guest: false,
    },
    {
      id: 5,
      name: 'Marc Olivier',
      picture: pic('coach-marc'),
      description: 'Ancien sprinteur, invité pour partager ses routines explosives.',
      is_guest: true,
    },
    {
      id: 6,
      name: 'Chloé Dubois',
      picture: pic('coach-chloe'),
      description: 'Danseuse contemporaine, invitée pour des séances de cardio dansé.',
      is_guest: true,
    },
    {
      id: 7,
      name: 'Yann Le Goff',
      picture: pic('coach-yann'),
      description: 'Skipper et coureur de trail, invité pour le gainage et l’endurance.',
      is_guest: true,
    },
  ];
}

/**
 * Short form of a session as written in SPECS. It leaves out what videos() can work out: the id,
 * the category (the key the spec sits under) and the stream file. Optional fields get their
 * defaults there as well.
 */
interface VideoSpec {
  title: string;
  coach: number;
  /**
   * 1 to 3 in the specs below. The pregnancy sessions leave it out and end up with level 1.
   */
  level?: number;
  /**
   * Set for the pregnancy category only: 1 to 3 are the trimesters and 4 holds the post natal
   * sessions. Elsewhere it is left out and becomes -1 in the row.
   */
  trimester?: number;
  /**
   * Not unique within a category. It restarts at 1 for each level, for each trimester in the
   * pregnancy category, and for each coach in the guest category, so sorting a whole category by
   * it alone mixes these groups.
   */
  order: number;
  /**
   * Copied unconverted into the row's `duration`, which is therefore in minutes.
   */
  minutes: number;
  kcal: number;
  materials?: number[];
  guests?: number[];
}

/** Titles keep their first part before " - ": the app shows that part alone on the cards. */
const SPECS: Record<number, VideoSpec[]> = {
  1: [
    { title: 'Cardio découverte - Échauffement', coach: 1, level: 1, order: 1, minutes: 15, kcal: 110 },
    { title: 'Marche active - Cardio doux', coach: 1, level: 1, order: 2, minutes: 20, kcal: 140 },
    {
      title: 'HIIT express - Intervalles 30/30',
      coach: 1,
      level: 2,
      order: 1,
      minutes: 20,
      kcal: 220,
      guests: [5],
    },
    {
      title: 'Corde à sauter - Circuit',
      coach: 1,
      level: 2,
      order: 2,
      minutes: 18,
      kcal: 200,
      materials: [7],
    },
    { title: 'HIIT intense - Tabata', coach: 1, level: 3, order: 1, minutes: 25, kcal: 320, guests: [6] },
    { title: 'Cardio boxe - Enchaînements', coach: 1, level: 3, order: 2, minutes: 30, kcal: 360 },
  ],
  2: [
    {
      title: 'Bases du renforcement - Poids du corps',
      coach: 3,
      level: 1,
      order: 1,
      minutes: 20,
      kcal: 120,
      materials: [1],
    },
    {
      title: 'Haut du corps - Initiation',
      coach: 3,
      level: 1,
      order: 2,
      minutes: 20,
      kcal: 130,
      materials: [2],
    },
    {
      title: 'Full body - Haltères',
      coach: 3,
      level: 2,
      order: 1,
      minutes: 30,
      kcal: 230,
      materials: [2, 1],
    },
    {
      title: 'Jambes solides - Squats et fentes',
      coach: 1,
      level: 2,
      order: 2,
      minutes: 25,
      kcal: 210,
      guests: [7],
    },
    {
      title: 'Circuit kettlebell - Puissance',
      coach: 3,
      level: 3,
      order: 1,
      minutes: 35,
      kcal: 340,
      materials: [4],
    },
    {
      title: 'Force totale - Supersets',
      coach: 3,
      level: 3,
      order: 2,
      minutes: 40,
      kcal: 380,
      materials: [2, 3],
    },
  ],
  3: [
    {
      title: 'Sangle abdominale - Réveil',
      coach: 3,
      level: 1,
      order: 1,
      minutes: 12,
      kcal: 70,
      materials: [1],
    },
    {
      title: 'Fessiers galbés - Débutant',
      coach: 3,
      level: 1,
      order: 2,
      minutes: 15,
      kcal: 90,
      materials: [1],
    },
    {
      title: 'Gainage progressif - Planches',
      coach: 3,
      level: 2,
      order: 1,
      minutes: 18,
      kcal: 120,
      guests: [7],
    },
    {
      title: 'Fessiers élastique - Activation',
      coach: 3,
      level: 2,
      order: 2,
      minutes: 20,
      kcal: 140,
      materials: [3],
    },
    { title: 'Abdos intenses - Défi', coach: 3, level: 3, order: 1, minutes: 22, kcal: 180, materials: [1] },
    { title: 'Bas du corps - Brûle calories', coach: 1, level: 3, order: 2, minutes: 28, kcal: 260 },
  ],
  4: [
    {
      title: 'Yoga du matin - Salutations',
      coach: 2,
      level: 1,
      order: 1,
      minutes: 15,
      kcal: 50,
      materials: [1],
    },
    {
      title: 'Yoga détente - Respiration',
      coach: 2,
      level: 1,
      order: 2,
      minutes: 20,
      kcal: 60,
      materials: [1],
    },
    {
      title: 'Vinyasa fluide - Enchaînements',
      coach: 2,
      level: 2,
      order: 1,
      minutes: 30,
      kcal: 120,
      materials: [1],
    },
    {
      title: 'Yoga équilibre - Postures debout',
      coach: 2,
      level: 2,
      order: 2,
      minutes: 25,
      kcal: 100,
      guests: [6],
    },
    { title: 'Power yoga - Intensif', coach: 2, level: 3, order: 1, minutes: 40, kcal: 200, materials: [1] },
    {
      title: 'Inversions - Préparation',
      coach: 2,
      level: 3,
      order: 2,
      minutes: 30,
      kcal: 150,
      materials: [1],
    },
  ],
  5: [
    { title: 'Mobilité articulaire - Bases', coach: 2, level: 1, order: 1, minutes: 10, kcal: 35 },
    {
      title: 'Étirements du soir - Relâchement',
      coach: 2,
      level: 1,
      order: 2,
      minutes: 15,
      kcal: 40,
      materials: [1],
    },
    { title: 'Dos en forme - Mobilité', coach: 2, level: 2, order: 1, minutes: 20, kcal: 60, materials: [5] },
    {
      title: 'Hanches libres - Ouverture',
      coach: 2,
      level: 2,
      order: 2,
      minutes: 20,
      kcal: 60,
      materials: [1],
    },
    {
      title: 'Souplesse avancée - Grand écart',
      coach: 2,
      level: 3,
      order: 1,
      minutes: 30,
      kcal: 80,
      materials: [1],
    },
    {
      title: 'Récupération active - Automassage',
      coach: 2,
      level: 3,
      order: 2,
      minutes: 25,
      kcal: 70,
      materials: [5],
    },
  ],
  6: [
    {
      title: 'Premier trimestre - Éveil en douceur',
      coach: 4,
      trimester: 1,
      order: 1,
      minutes: 15,
      kcal: 60,
      materials: [1],
    },
    { title: 'Premier trimestre - Respiration', coach: 4, trimester: 1, order: 2, minutes: 12, kcal: 40 },
    {
      title: 'Premier trimestre - Tonus doux',
      coach: 4,
      trimester: 1,
      order: 3,
      minutes: 18,
      kcal: 70,
      materials: [6],
    },
    {
      title: 'Deuxième trimestre - Mobilité du bassin',
      coach: 4,
      trimester: 2,
      order: 1,
      minutes: 15,
      kcal: 55,
      materials: [5],
    },
    {
      title: 'Deuxième trimestre - Renfort du dos',
      coach: 4,
      trimester: 2,
      order: 2,
      minutes: 18,
      kcal: 65,
      materials: [3],
    },
    {
      title: 'Deuxième trimestre - Jambes légères',
      coach: 4,
      trimester: 2,
      order: 3,
      minutes: 15,
      kcal: 60,
      materials: [6],
    },
    {
      title: 'Troisième trimestre - Détente',
      coach: 4,
      trimester: 3,
      order: 1,
      minutes: 12,
      kcal: 40,
      materials: [5],
    },
    {
      title: 'Troisième trimestre - Préparation',
      coach: 4,
      trimester: 3,
      order: 2,
      minutes: 15,
      kcal: 45,
      materials: [1],
    },
    { title: 'Troisième trimestre - Étirements', coach: 4, trimester: 3, order: 3, minutes: 12, kcal: 35 },
    {
      title: 'Post natal - Périnée et respiration',
      coach: 4,
      trimester: 4,
      order: 1,
      minutes: 12,
      kcal: 40,
      materials: [1],
    },
    {
      title: 'Post natal - Sangle abdominale',
      coach: 4,
      trimester: 4,
      order: 2,
      minutes: 15,
      kcal: 60,
      materials: [1],
    },
    {
      title: 'Post natal - Retour en forme',
      coach: 4,
      trimester: 4,
      order: 3,
      minutes: 20,
      kcal: 110,
      materials: [3],
    },
  ],
  [GUEST_CATEGORY_ID]: [
    { title: 'Sprint explosif - Départs', coach: 5, level: 2, order: 1, minutes: 15, kcal: 180 },
    { title: 'Pliométrie - Sauts', coach: 5, level: 3, order: 2, minutes: 20, kcal: 240 },
    { title: 'Cardio dansé - Chorégraphie', coach: 6, level: 1, order: 1, minutes: 25, kcal: 210 },
    { title: 'Danse fitness - Rythme', coach: 6, level: 2, order: 2, minutes: 30, kcal: 260 },
    {
      title: 'Gainage du marin - Équilibre',
      coach: 7,
      level: 2,
      order: 1,
      minutes: 20,
      kcal: 120,
      materials: [1],
    },
    { title: 'Endurance trail - Côtes', coach: 7, level: 3, order: 2, minutes: 35, kcal: 330 },
  ],
};

/**
 * Flattens SPECS into rows numbered from 1. JavaScript lists integer-like keys in ascending order,
 * so the numbering follows the category ids, wherever a block stands in SPECS: category 1 gets 1
 * to 6, category 6 gets 31 to 42 and the guests 43 to 48. A spec inserted in the middle shifts the
 * id, and so the stream, of those after it; only one added at the end of the last category leaves
 * the others alone.
 */
export function videos(): VideoRow[] {
  const rows: VideoRow[] = [];
  let id = 0;
  // Object.entries returns the keys as strings, hence the Number() around categoryId in the row.
  for (const [categoryId, specs] of Object.entries(SPECS)) {
    for (const spec of specs) {
      id += 1;
      // The streams take turns over four files: ids 1 to 4 get seance-1 to seance-4, then id 5
      // gives ((5 - 1) % 4) + 1 = 1 and starts again. The `??` defaults fill in level 1, trimester
      // -1 and empty lists.
      rows.push({
        id,
        title: spec.title,
        calories: spec.kcal,
        coach_id: spec.coach,
        category_id: Number(categoryId),
        level: spec.level ?? 1,
        trimester: spec.trimester ?? -1,
        order: spec.order,
        stream: `seance-${((id - 1) % 4) + 1}.webm`,
        duration: spec.minutes,
        material_ids: spec.materials ?? [],
        guest_ids: spec.guests ?? [],
      });
    }
  }
  return rows;
}

/**
 * Pools of [name, description] pairs, with one ingredient or step per line in the description. The
 * order of the keys is the order of the meals within a day. The pools differ in length (7, 7, 5
 * and 6), so breakfast and lunch come round every seven days while snacks and dinners drift
 * against the week. Adding a recipe changes which one falls on most days of that meal.
 */
const MEALS: Record<MealRow['meal_type'], [string, string][]> = {
  petit_dejeuner: [
    [
      'Porridge aux fruits rouges',
      "40 g de flocons d'avoine\n200 ml de lait d'amande\nUne poignée de fruits rouges\nUne cuillère de miel",
    ],
    [
      'Tartines avocat et œuf',
      '2 tranches de pain complet\n1/2 avocat écrasé\n1 œuf poché\nPoivre et graines de sésame',
    ],
    [
      'Bol de fromage blanc',
      'Fromage blanc 0 %\nUne pomme en dés\nCannelle\nUne cuillère de noix concassées',
    ],
    [
      'Smoothie vert',
      "1 banane\nUne poignée d'épinards\n200 ml de lait végétal\n1 cuillère de beurre de cacahuète",
    ],
    [
      'Pancakes à la banane',
      '1 banane mûre\n2 œufs\n30 g de farine complète\nCuisson à la poêle sans matière grasse',
    ],
    ['Muesli maison', "Flocons d'avoine et de seigle\nAmandes et noisettes\nRaisins secs\nYaourt nature"],
    ['Omelette aux herbes', '2 œufs\nCiboulette et persil\nUne tranche de pain de seigle\nUn kiwi'],
  ],
  dejeuner: [
    [
      'Salade de quinoa',
      'Quinoa cuit\nConcombre, tomates cerises\nFeta émiettée\nVinaigrette citron et huile d’olive',
    ],
    [
      'Poulet rôti et légumes',
      'Filet de poulet\nCourgettes et poivrons rôtis\nRiz complet\nHerbes de Provence',
    ],
    [
      'Saumon et patate douce',
      'Pavé de saumon au four\nPatate douce en quartiers\nBrocolis vapeur\nJus de citron',
    ],
    ['Buddha bowl', 'Pois chiches rôtis\nCarottes râpées\nChou rouge\nSauce tahini'],
    [
      'Wok de crevettes',
      'Crevettes décortiquées\nNouilles de riz\nPois gourmands et carottes\nSauce soja et gingembre',
    ],
    ['Lentilles corail au curry', 'Lentilles corail\nLait de coco léger\nÉpinards frais\nCurry doux'],
    ['Taboulé de chou-fleur', 'Chou-fleur mixé cru\nMenthe et persil\nTomates et concombre\nDinde grillée'],
  ],
  collation: [
    ['Pomme et amandes', 'Une pomme\n15 amandes'],
    ['Yaourt grec et miel', 'Un yaourt grec\nUne cuillère de miel'],
    ['Bâtonnets de légumes', 'Carottes et concombre\nDeux cuillères de houmous'],
    ['Compote et galette de riz', 'Une compote sans sucre ajouté\nDeux galettes de riz'],
    ['Carré de chocolat noir', 'Deux carrés de chocolat noir 70 %\nUne poignée de noix'],
  ],
  diner: [
    ['Soupe de légumes', 'Poireaux, carottes et pommes de terre\nUn filet de crème légère\nPain complet'],
    ['Cabillaud en papillote', 'Dos de cabillaud\nFenouil émincé\nCitron et aneth\nQuinoa'],
    ['Omelette aux légumes', '3 œufs\nChampignons et épinards\nSalade verte'],
    ['Tofu sauté aux légumes', 'Tofu ferme en dés\nBrocolis et poivrons\nSauce soja\nRiz basmati'],
    ['Velouté de potiron', 'Potiron\nOignon\nLait de coco\nGraines de courge grillées'],
    ['Salade niçoise', 'Thon au naturel\nHaricots verts\nŒuf dur et olives\nTomates'],
  ],
};

/**
 * Shelves of the shopping list, in display order of the keys. weeksFor() takes a sliding window of
 * each one, so the lists rotate by week and are not computed from the recipes of that week.
 */
const SHOPPING: Record<string, string[]> = {
  'Fruits et légumes': [
    'Pommes',
    'Bananes',
    'Fruits rouges',
    'Épinards',
    'Courgettes',
    'Tomates cerises',
    'Brocolis',
    'Carottes',
    'Avocats',
    'Citrons',
  ],
  Protéines: ['Filets de poulet', 'Pavés de saumon', 'Œufs', 'Tofu ferme', 'Crevettes', 'Thon au naturel'],
  Épicerie: [
    "Flocons d'avoine",
    'Quinoa',
    'Riz complet',
    'Lentilles corail',
    'Amandes',
    'Miel',
    'Huile d’olive',
  ],
  'Produits frais': ['Fromage blanc 0 %', 'Yaourts grecs', 'Feta', "Lait d'amande", 'Houmous'],
};

/**
 * Changing either length renumbers the generated rows. A week uses 32 ids (7 days of 4 meals, then
 * 4 shopping lists), so one more week would move the second programme's ids up by 32 and the
 * third's by 64.
 */
export const PROGRAM_WEEKS = 6;
export const DAYS_PER_WEEK = 7;

/**
 * Builds the weeks of one programme with no randomness: the same index and counter state give the
 * same rows. `programIndex` counts from 0, unlike the programme's id, and only shifts where the
 * pools and shelves are entered. `nextId` is shared by the programmes, so the order of the calls
 * in here fixes the ids.
 */
function weeksFor(programIndex: number, nextId: () => number): ProgramWeekRow[] {
  const weeks: ProgramWeekRow[] = [];
  for (let w = 1; w <= PROGRAM_WEEKS; w += 1) {
    const days = [];
    for (let d = 1; d <= DAYS_PER_WEEK; d += 1) {
      // Counts through the whole programme instead of restarting each week: week 2, day 1 is (2 -
      // 1) * 7 + 1 = 8, and the last day is 42.
      const dayNum = (w - 1) * DAYS_PER_WEEK + d;
      const recipes: MealRow[] = (Object.keys(MEALS) as MealRow['meal_type'][]).map((type) => {
        const pool = MEALS[type];
        // Each day moves one recipe on, and each programme starts three further. For lunch on day
        // 1, programme 0 takes index 1, programme 1 takes 4, and programme 2 takes 7 % 7 = 0.
        const recipe = pool[(dayNum + programIndex * 3) % pool.length];
        // Reached when a pool is empty: a remainder by zero is NaN, which finds nothing. The error
        // then names the meal, where the destructuring below would fail without saying which.
        if (!recipe) throw new Error(`No ${type} recipe to serve`);
        const [name, description] = recipe;
        return { id: nextId(), meal_type: type, name, description };
      });
      days.push({ day_num: dayNum, recipes });
    }
    // Runs after the days, so a week's lists take the four ids that follow its 28 recipes.
    const buylist: BuyListRow[] = Object.entries(SHOPPING).map(([name, items]) => {
      // Four to six items, varying with the week and programme. The cap matters for the shelf of
      // five fresh products: when six are wanted, the window would wrap round and list the first
      // one twice.
      const count = Math.min(items.length, 4 + ((w + programIndex) % 3));
      // Moves on two items a week. In programme 0, week 4, the fruit shelf of ten starts at 8 and
      // takes five: indexes 8, 9, 0, 1 and 2, from 'Avocats' round to 'Fruits rouges'.
      const start = (w * 2 + programIndex) % items.length;
      const chosen = Array.from({ length: count }, (_, i) => items[(start + i) % items.length]);
      // One item per line, the same layout as the meal descriptions.
      return { id: nextId(), name, buys: chosen.join('\n') };
    });
    weeks.push({ week_number: w, days, buylist });
  }
  return weeks;
}

export function nutritions(): NutritionProgramRow[] {
  // The counter is local, so each call of nutritions() numbers its rows afresh and returns the
  // same ids. It is raised before use: the first id handed out is 5001.
  let id = 5000;
  const nextId = () => (id += 1);
  // The entries are evaluated from top to bottom, which gives the programmes the ranges 5001 to
  // 5192, 5193 to 5384 and 5385 to 5576. Swapping two entries would swap their ranges, and a new
  // programme leaves the existing ids alone only at the end.
  return [
    {
      id: 1,
      name: 'Équilibre minceur',
      description:
        'Six semaines de repas équilibrés et rassasiants pour accompagner une perte de poids sans frustration.',
      image: pic('programme-equilibre'),
      weeks: weeksFor(0, nextId),
    },
    {
      id: 2,
      name: 'Énergie sportive',
      description: 'Des menus riches en protéines et en glucides complets pour soutenir vos entraînements.',
      image: pic('programme-energie'),
      weeks: weeksFor(1, nextId),
    },
    {
      id: 3,
      name: 'Végétarien plaisir',
      description: 'Une cuisine végétarienne gourmande et complète, de saison, pour toute la famille.',
      image: pic('programme-vegetarien'),
      weeks: weeksFor(2, nextId),
    },
  ];
}
