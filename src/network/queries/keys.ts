/**
 * The query keys, one family per resource. A save invalidates the family of what it changed, so every
 * screen that shows it asks again.
 */
export const queryKeys = {
  me: ['users', 'me'] as const,
  training: ['users', 'training'] as const,
  videos: ['videos'] as const,
  videosOf: (scope: string, id?: number | string) => ['videos', scope, id ?? null] as const,
  favorites: ['favorites'] as const,
  categories: ['categories'] as const,
  coaches: ['coaches'] as const,
  coachesList: ['coaches', 'list'] as const,
  guests: ['coaches', 'guests'] as const,
  coachOf: (scope: string, id?: number | string) => ['coaches', scope, id ?? null] as const,
  agenda: ['agenda'] as const,
  agendaOf: (scope: string, id?: number | string) => ['agenda', scope, id ?? null] as const,
  statistics: ['statistics'] as const,
  statisticsOf: (scope: string, id?: number | string) => ['statistics', scope, id ?? null] as const,
  bodyEvolution: ['bodyEvolution'] as const,
  objectives: ['objectives'] as const,
  objectivesOf: (scope: string, id?: number | string) => ['objectives', scope, id ?? null] as const,
  pregnancy: ['pregnancy'] as const,
  pregnancyOf: (scope: string, id?: number | string) => ['pregnancy', scope, id ?? null] as const,
  nutrition: ['nutrition'] as const,
  nutritionOf: (scope: string, id?: number | string) => ['nutrition', scope, id ?? null] as const,
  sportLevels: ['sportLevels'] as const,
  availability: ['availability'] as const,
} as const;
