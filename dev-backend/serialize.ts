/** The JSON shapes the app decodes, built from the in-memory rows. */
import type { Db, NutritionProgramRow, ObjectifRow, UserRow } from './seed';

export function objectifJson(o: ObjectifRow) {
  return {
    id: o.id,
    name: o.name,
    description: o.description,
    objectif_type: o.objectif_type,
    picture: o.picture,
    levels: o.levels,
  };
}

export function nutritionPlanJson(p: NutritionProgramRow) {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    image: p.image,
    weeks_count: p.weeks.length,
  };
}

export function userJson(db: Db, u: UserRow) {
  const objectif = u.objectif_id === null ? undefined : db.objectifs.find((o) => o.id === u.objectif_id);
  const plan =
    u.actif_program_id === null ? undefined : db.nutritions.find((p) => p.id === u.actif_program_id);
  return {
    id: u.id,
    provider: 'email',
    uid: u.email,
    email: u.email,
    first_name: u.first_name,
    last_name: u.last_name,
    phone_number: u.phone_number,
    avatar: u.avatar,
    sportif_level: u.sportif_level,
    body_state: u.body_state ? { ...u.body_state } : null,
    disponibility: u.disponibility ? { ...u.disponibility, days: [...u.disponibility.days] } : null,
    objectif: objectif ? objectifJson(objectif) : null,
    current_level: u.current_level,
    objectif_done: u.objectif_done,
    pregnancy_week: u.pregnancy_week,
    // The app reads `false`, not null, as "no active programme".
    actif_program: plan ? nutritionPlanJson(plan) : false,
    actif_program_image: plan ? plan.image : null,
    created_at: u.created_at,
  };
}
