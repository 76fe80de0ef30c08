// The tables of the local database, in the order they are created. Relative imports only:
// drizzle-kit reads this file without the app's path aliases.
export { workoutData, gpsSampleData } from '../presentation/feature/walk/data/workoutTables';
export { recentlyViewedCrew } from '../presentation/feature/crews/model/recently_viewed/recentlyViewedCrewTable';
