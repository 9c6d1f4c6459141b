import type { Admin } from '../admin';

/** One part of the demo world; running it twice gives the same state. */
export interface Seeder {
  name: string;
  run(admin: Admin): Promise<void>;
}

/** Run in this order by the seed command. */
export const seeders: Seeder[] = [];
