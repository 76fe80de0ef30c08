import { defineConfig } from 'drizzle-kit';

// `npx drizzle-kit generate` writes a new migration after a change to the tables; the app
// runs them when the database opens (the expo driver also writes drizzle/migrations.js).
export default defineConfig({
  dialect: 'sqlite',
  driver: 'expo',
  schema: './src/presentation/composition/databaseSchema.ts',
  out: './drizzle',
});
