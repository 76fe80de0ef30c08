// The tables of the local database, in the order they are created. Relative imports only:
// drizzle-kit reads this file without the app's path aliases.
export { workoutData, gpsSampleData } from '../feature/walk/data/workoutTables';
export { recentlyViewedCrew } from '../feature/crews/model/recently_viewed/recentlyViewedCrewTable';
