import { localWorldEnv } from '../../scripts/local_world_env';
import type { Admin } from '../admin';
import { seedContent } from './content_seeder';
import { demoUserFrom, seedDemoUser } from './demo_user';

/** One part of the demo world; running it twice gives the same state. */
export interface Seeder {
  name: string;
  run(admin: Admin): Promise<void>;
}

/** Run in this order by the seed command. */
export const seeders: Seeder[] = [
  {
    name: 'content of HK, SG and TH',
    // Banner and reward images are served by the sandbox, at the transaction server's address.
    run: (admin) => seedContent(admin.db, localWorldEnv().VITE_TRANSACTION_SERVER_URL.replace(/\/+$/, '')),
  },
  { name: 'demo user', run: (admin) => seedDemoUser(admin, demoUserFrom(localWorldEnv())) },
];
