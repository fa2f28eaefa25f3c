// Its own chunk, fetched when the rating row is tapped.
export { isAvailableAsync, requestReview } from 'expo-store-review';
