import { AppColors } from '@/core/widgets/appColors';

/** Rating stars: the filled part, and the part of a star not reached by the rating. */
export const starColor = AppColors.star;
export const emptyStarColor = AppColors.starEmpty;
