import type { Objectif } from '@/models/objectif';
import { DecodingException } from '@/network/common/appException';
import { ObjectifRepository } from '@/network/repositories/objectifRepository';

import { useAppQuery } from './hooks';
import { offeredObjectifsKey, profileKeys } from './keys';

/** The objectives of the catalogue, for the profile's "Nos autres objectifs". */
export function useObjectifs() {
  return useAppQuery<Objectif[]>({
    queryKey: profileKeys.objectifs,
    queryFn: () => new ObjectifRepository().listObjectifs(),
  });
}

/**
 * The list as the cards need it. A card shows the title and the choice sends the id: an objective without
 * either is a broken reply, said like a failed one, rather than a nameless card that cannot be chosen.
 */
async function offeredObjectifs(): Promise<Objectif[]> {
  const list = await new ObjectifRepository().listObjectifs();
  list.forEach((objectif, i) => {
    if (objectif.id === undefined) throw new DecodingException(`body[${i}].id`, 'missing');
    if (objectif.title.trim() === '') throw new DecodingException(`body[${i}].name`, 'no title');
  });
  return list;
}

/** GET /objectifs, asked each time the objective step opens. */
export function useOfferedObjectifs() {
  return useAppQuery({ queryKey: offeredObjectifsKey, queryFn: offeredObjectifs });
}

/** Makes `objectif` the user's objective on the back end; fails after the client's toast when it was not. */
export async function pickObjectif(objectif: Objectif): Promise<void> {
  if (objectif.id === undefined) throw new Error('objective without id');
  await new ObjectifRepository().pickObjectif(objectif.id);
}
