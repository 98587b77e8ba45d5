import type { ImageSourcePropType } from 'react-native';

/**
 * The bundled pictures of the meals, by the asset path a `Recipe` carries. Each is a white shape on a
 * transparent ground, so the meal cards can tint it.
 */
const MEAL_PICTURES: Record<string, ImageSourcePropType> = {
  'assets/breakfast.png': require('../../../assets/breakfast.png'),
  'assets/lunch.png': require('../../../assets/lunch.png'),
  'assets/dinner.png': require('../../../assets/dinner.png'),
  'assets/snack.png': require('../../../assets/snack.png'),
};

/** The bundled picture for a recipe's asset path; none for an unknown meal. */
export function mealPicture(asset: string | undefined): ImageSourcePropType | undefined {
  return asset !== undefined && Object.hasOwn(MEAL_PICTURES, asset) ? MEAL_PICTURES[asset] : undefined;
}
