/*
 * Runs the seeders in order over one admin connection and returns the names of those that
 * finished, closing the connection even when one throws.
 */
import { connectAdmin } from '../admin';
import { sandboxConfig } from '../config';
import { type Seeder, seeders } from './seeders';

/** Writes the demo world into the emulators. */
export async function seed(list: Seeder[] = seeders): Promise<string[]> {
  const admin = connectAdmin(sandboxConfig());
  const done: string[] = [];
  try {
    for (const seeder of list) {
      await seeder.run(admin);
      done.push(seeder.name);
    }
  } finally {
    await admin.close();
  }
  return done;
}

// True only when run as the script itself, so importing seed starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  seed()
    .then((done) => console.log(done.length ? `Seeded: ${done.join(', ')}` : 'Nothing to seed yet'))
    .catch((e) => {
      console.error(`Seeding failed: ${e instanceof Error ? e.message : e}`);
      process.exit(1);
    });
}
