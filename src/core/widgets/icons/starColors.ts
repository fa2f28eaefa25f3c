/** Rating stars: the filled part, and the part of a star not reached by the rating. */
export const starColor = '#F5A524';
export const emptyStarColor = '#D5D5D5';
